/*
 * Pins down what the demo owner's read requests return for the seeded data: the house list, then
 * the detail, price history, agents, reviews and keys of LS-101. Each test makes its request
 * through the shared server object and compares the unwrapped result. Seeded values that matter
 * are compared exactly, while others are checked only for type or format. The dates hold because
 * the server's clock stands at fixedNow.
 */
import { describe, expect, it } from 'vitest';
import type { AgentReview, ListingDetail, PriceData } from '@lumaro/contract';
import { demo, useListingServer, pictureAt, ref, resultOf } from './fixtures.js';

const server = useListingServer();

describe('reads', () => {
  it("lists the owner's houses as summaries, listingID a text and the other ids numbers", async () => {
    const listings = await server.listings();
    // The order is part of the expectation, and so is the number of houses: an added or missing
    // seed listing fails here.
    expect(listings.map((l) => l.listingID)).toEqual([
      'LS-101',
      'LS-102',
      'LS-103',
      'LS-104',
      'LS-105',
      'LS-106',
      'LS-107',
      'LS-108',
    ]);
    // toEqual also rejects extra fields, so a column that leaked from the database into the
    // summary would be noticed.
    expect(listings[0]).toEqual({
      status: '待售房源',
      listingStatus: '已勘',
      exclusiveCommissionStatus: '未独家',
      organizationID: 3,
      listingID: 'LS-101',
      id: 101,
      title: '翠湖花园 3栋2单元1502',
      floor: '15/28层',
      imageURL: pictureAt('house-1'),
      constructionArea: 89.5,
      orientation: '南北',
      totalPrice: 300,
    });
  });

  it('gives the detail of a listing with every field of the record', async () => {
    const detail = resultOf<ListingDetail>(
      await server.call('CustomerListing/GetListingDetail', ref(demo.onSale)),
    );
    // Both sides are sorted because the order of the fields does not matter, only that none is
    // missing or added.
    expect(Object.keys(detail).sort()).toEqual(
      [
        'layoutImageURLs',
        'shortTitle',
        'totalPrice',
        'layout',
        'constructionArea',
        'unitPrice',
        'communityName',
        'orientations',
        'decorationLevelName',
        'structure',
        'buildingYear',
        'formaldehydeConcentration',
        'tvoc',
        'noiseValue',
        'lowFrequencyElectromagneticRadiationFieldStrength',
        'highFrequencyElectromagneticRadiationFieldStrength',
      ].sort(),
    );
    // The unit price agrees with the total price and the area: 300 × 10,000 / 89.5 is about
    // 33,519.6, which rounds to 33520.
    expect(detail).toMatchObject({
      layoutImageURLs: [pictureAt('layout-2'), pictureAt('house-1'), pictureAt('house-2')],
      totalPrice: 300,
      constructionArea: 89.5,
      unitPrice: 33520,
      communityName: '翠湖花园',
      orientations: '南北',
      layout: '2室1厅1卫',
    });
    for (const reading of [
      detail.formaldehydeConcentration,
      detail.tvoc,
      detail.noiseValue,
      detail.buildingYear,
    ]) {
      // expect.any(Number) fails on null and on numeric text, so these readings must be present as
      // real numbers.
      expect(reading).toEqual(expect.any(Number));
    }
  });

  it('gives a year of monthly prices for the listing and its community, dated by day first', async () => {
    const data = resultOf<PriceData>(
      await server.call('CustomerListing/GetListingAndCommunityPriceData', ref(demo.onSale)),
    );
    for (const series of [data.communityPriceData, data.listingPriceData]) {
      expect(series).toHaveLength(12);
      // Twelve months ending with the month of the fixed clock: June 2024 is the last, so July
      // 2023 is the first. Only the first ten characters are compared, leaving out the time of
      // day.
      expect(series.map((p) => p.date.slice(0, 10))).toEqual([
        '2023-07-01',
        '2023-08-01',
        '2023-09-01',
        '2023-10-01',
        '2023-11-01',
        '2023-12-01',
        '2024-01-01',
        '2024-02-01',
        '2024-03-01',
        '2024-04-01',
        '2024-05-01',
        '2024-06-01',
      ]);
      for (const point of series) expect(point.price).toBeGreaterThan(0);
    }
    // The newest point of the listing's own series equals its current total price of 300, and
    // shows the full date format with its time part.
    expect(data.listingPriceData.at(-1)).toEqual({ date: '2024-06-01T00:00:00', price: 300 });
  });

  it("derives each agent's key flags from the keys of the listing", async () => {
    const agents = await server.agents();
    // Agent 301 is being handed key 202 and has yet to confirm it. Agents 302 and 303 go with the
    // held key 203 and the returning key 204, so a key on its way back still counts as keyed.
    // Agent 304 has no key, hence both flags are false.
    expect(
      agents.map(({ agentID, keyed, agentConfirmGetKeying }) => ({
        agentID,
        keyed,
        agentConfirmGetKeying,
      })),
    ).toEqual([
      { agentID: 301, keyed: false, agentConfirmGetKeying: true },
      { agentID: 302, keyed: true, agentConfirmGetKeying: false },
      { agentID: 303, keyed: true, agentConfirmGetKeying: false },
      { agentID: 304, keyed: false, agentConfirmGetKeying: false },
    ]);
    // ownerID is taken from the server because the seed's owner id is no fixed number here; the
    // appointment count is checked for type only.
    expect(agents[0]).toEqual({
      agentID: 301,
      name: '张伟',
      imageURL: pictureAt('agent-1'),
      level: 5,
      certificationed: true,
      communityAppointmentCount: expect.any(Number),
      contactsPhone: '13912340301',
      keyed: false,
      agentConfirmGetKeying: true,
      ownerID: server.demoOwnerId,
    });
  });

  it("gives the agents' reviews of the house", async () => {
    const reviews = resultOf<AgentReview[]>(
      await server.call('CustomerListing/GetListingAgentDesc', ref(demo.onSale)),
    );
    // Sorted by character code, so the test does not depend on the order in which reviews arrive.
    expect(reviews.map((r) => r.name).sort()).toEqual(['刘洋', '张伟', '李娜', '王强']);
    for (const review of reviews) {
      // The review time is accurate to the minute, with a space between date and time, unlike the
      // price dates with their T and seconds.
      expect(review).toEqual({
        name: expect.any(String),
        level: expect.any(Number),
        evaluationTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
        communityAppointmentCount: expect.any(Number),
        evaluationContent: expect.any(String),
      });
    }
  });

  it('lists the keys with their states and the agent concerned', async () => {
    // A free key has null in all of its agent fields. For key 204, certificationed is false, which
    // says that there is an agent without certification; null would say that there is no agent.
    expect(await server.keys()).toEqual([
      {
        keyID: 201,
        keyName: '钥匙1',
        keyLogStatus: null,
        name: null,
        level: null,
        certificationed: null,
        imageURL: null,
      },
      {
        keyID: 202,
        keyName: '钥匙2',
        keyLogStatus: '交给经纪人钥匙中',
        name: '张伟',
        level: 5,
        certificationed: true,
        imageURL: pictureAt('agent-1'),
      },
      {
        keyID: 203,
        keyName: '钥匙3',
        keyLogStatus: '经纪人持有中',
        name: '李娜',
        level: 4,
        certificationed: true,
        imageURL: pictureAt('agent-2'),
      },
      {
        keyID: 204,
        keyName: '钥匙4',
        keyLogStatus: '经纪人返还钥匙中',
        name: '王强',
        level: 3,
        certificationed: false,
        imageURL: pictureAt('agent-3'),
      },
    ]);
  });
});
