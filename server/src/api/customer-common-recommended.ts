/*
 * Answers a page request from anyone, signed in or not: the paging numbers go to recommendedPage,
 * and the rows it returns become summaries that share one origin taken from the request.
 */
import { ok } from '../envelope.js';
import { toListingSummary } from '../listings/records/from-rows.js';
import { originOf } from '../reply-origin.js';
import { recommendedPage } from '../listings/recommended.js';
import type { ListingSummary } from '@lumaro/contract';
import { customerCommonPath, recommendedPageBody } from './customer-common-schemas.js';
import { operation, type ApiModule } from './schema-kit.js';

interface RecommendedListings {
  totalCount: number;
  items: ListingSummary[];
}

/**
 * Surveyed houses on sale, the latest surveyed first, one page at a time; the home tab shows
 * them before anyone signs in.
 */
export const customerCommonRecommended: ApiModule = async (app) => {
  app.post(
    `${customerCommonPath}GetRecommendedListings`,
    { ...operation(recommendedPageBody), config: { access: 'anyone' } },
    async (request) => {
      // The paging arrives split over two objects: {json: {skipCount: 20}, json1: {maxResultCount:
      // 10}} passes on 20 and 10. The schema has already refused a negative skip and a page size
      // outside 1 to 100.
      const { json, json1 } = request.body;
      const origin = originOf(request);
      const { totalCount, rows } = recommendedPage(app.db, json.skipCount, json1.maxResultCount);
      const result: RecommendedListings = {
        totalCount,
        items: rows.map((row) => toListingSummary(row, origin)),
      };
      return ok(result);
    },
  );
};
