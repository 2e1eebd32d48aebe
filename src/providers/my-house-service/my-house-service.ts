import { Injectable, signal } from '@angular/core';
import type { AgentReview } from '../../models/agent-review';
import type { ApiResult } from '../../models/api-result';
import type { HouseKey } from '../../models/house-key';
import type { Identifier } from '../../models/identifier';
import type { ListingAgent } from '../../models/listing-agent';
import type { ListingDetail } from '../../models/listing-detail';
import type { ListingSummary } from '../../models/listing-summary';
import type { PriceData } from '../../models/price-data';
import { ServerApi } from '../server-api';
import type {
  CityIDAndKeyID,
  CityIDAndListingID,
  CommissionRequestRef,
  DelegateToAgentRequest,
  GiveKeyToAgentRequest,
  ListingSimpleRef,
  UpdatePriceRequest,
} from './my-house-requests';

/**
 * The owner's listings, their agents, prices, reviews and keys, and the commission cycle.
 * Each body is rebuilt here field by field, so the server sees the same field order whatever
 * object a caller hands in, and identifiers pass through untouched.
 */
@Injectable({ providedIn: 'root' })
export class MyHouseService extends ServerApi {
  /**
   * Counts the owner's changes to a listing that the server took (price, withdrawal, the
   * exclusive commission): a list of houses read before a change no longer shows what is so.
   */
  readonly listingsChanged = signal(0);

  /** A listing detail's reads started by the tap that opens it, each taken once by the screen. */
  private started: { listing: string; reads: Map<string, Promise<ApiResult<unknown>>> } | null =
    null;

  getMyListings(): Promise<ApiResult<ListingSummary[]>> {
    return this.callApp('CustomerListing/GetMyListings', {});
  }

  /**
   * Starts a listing detail's four reads now, beside the fetch of the screen's code, in the
   * order the screen makes them; the returned call drops those the screen did not take.
   */
  startListingReads(ids: CityIDAndListingID): () => void {
    const reads = new Map<string, Promise<ApiResult<unknown>>>();
    for (const path of LISTING_READS) {
      const reply = this.callApp<unknown>(path, listingBody(ids));
      // Never unhandled: the screen may not come (a failed push); then nobody takes it.
      reply.catch(() => undefined);
      reads.set(path, reply);
    }
    const started = { listing: JSON.stringify(listingBody(ids)), reads };
    this.started = started;
    return () => {
      if (this.started === started) this.started = null;
    };
  }

  GetListingDetail(ids: CityIDAndListingID): Promise<ApiResult<ListingDetail | null>> {
    return this.listingRead('CustomerListing/GetListingDetail', ids);
  }

  GetListingAgentList(ids: CityIDAndListingID): Promise<ApiResult<ListingAgent[] | null>> {
    return this.listingRead('CustomerListing/GetListingAgentList', ids);
  }

  GetListingAndCommunityPriceData(ids: CityIDAndListingID): Promise<ApiResult<PriceData | null>> {
    return this.listingRead('CustomerListing/GetListingAndCommunityPriceData', ids);
  }

  GetListingAgentDesc(ids: CityIDAndListingID): Promise<ApiResult<AgentReview[] | null>> {
    return this.listingRead('CustomerListing/GetListingAgentDesc', ids);
  }

  /** The started read of this listing when one waits, else a new one. */
  private listingRead<T>(path: string, ids: CityIDAndListingID): Promise<ApiResult<T>> {
    const started = this.started;
    const reply = started?.listing === JSON.stringify(listingBody(ids)) && started.reads.get(path);
    if (!reply) return this.callApp<T>(path, listingBody(ids));
    started.reads.delete(path);
    return reply as Promise<ApiResult<T>>;
  }

  addKey(ids: CityIDAndListingID): Promise<ApiResult<unknown>> {
    return this.actApp('CustomerSetting/AddKey', listingBody(ids));
  }

  getKeys(ids: CityIDAndListingID): Promise<ApiResult<HouseKey[] | null>> {
    return this.callApp('CustomerSetting/GetKeys', listingBody(ids));
  }

  delkey(ref: CityIDAndKeyID): Promise<ApiResult<unknown>> {
    return this.actApp('CustomerSetting/DeleteKey', keyBody(ref));
  }

  /** The owner confirms a key handed back. */
  updatekey(ref: CityIDAndKeyID): Promise<ApiResult<unknown>> {
    return this.actApp('CustomerListing/ConfirmKeyBack', keyBody(ref));
  }

  DelegateToAgent(request: DelegateToAgentRequest): Promise<ApiResult<unknown>> {
    return this.changing(
      this.actApp('CustomerListing/ConfirmCommissionAgents', {
        agentIDs: [request.agentIDs[0]],
        cityID: request.cityID,
        entrustRequestLogID: request.entrustRequestLogID,
      }),
    );
  }

  /** Not called by any screen. */
  TimeoutCommissionRequest(ref: CommissionRequestRef): Promise<ApiResult<unknown>> {
    return this.actApp('CustomerListing/TimeoutCommissionRequest', commissionBody(ref));
  }

  CancelCommissionRequest(ref: CommissionRequestRef): Promise<ApiResult<unknown>> {
    return this.changing(
      this.actApp('CustomerListing/CancelCommissionRequest', commissionBody(ref)),
    );
  }

  /** `result` is the new request's `entrustRequestLogID`. */
  SendCommissionRequest(ids: CityIDAndListingID): Promise<ApiResult<Identifier>> {
    return this.changing(this.actApp('CustomerListing/SendCommissionRequest', listingBody(ids)));
  }

  /** `result` is the application period of the city, in whole minutes. */
  LimitOfGrabEntrustTime(cityID: Identifier): Promise<ApiResult<number>> {
    return this.callApp('CustomerListing/LimitOfGrabEntrustTime', { cityID });
  }

  /** `result` is the deadline for choosing an agent, a date-time text. */
  LimitOfSelcetAgentDateTime(ref: CommissionRequestRef): Promise<ApiResult<string>> {
    return this.callApp('CustomerListing/LimitOfSelcetAgentDateTime', commissionBody(ref));
  }

  GiveKeyToAgent(request: GiveKeyToAgentRequest): Promise<ApiResult<unknown>> {
    return this.actApp('CustomerListing/GiveKeyToAgent', {
      listingID: request.listingID,
      keyName: request.keyName,
      keyID: request.keyID,
      agentID: request.agentID,
      ownerID: request.ownerID,
      cityID: request.cityID,
    });
  }

  /** Not called by any screen. */
  CancelCommissionAgent(ids: CityIDAndListingID): Promise<ApiResult<unknown>> {
    return this.actApp('CustomerListing/CancelCommissionAgent', listingBody(ids));
  }

  CancelListing(ref: ListingSimpleRef): Promise<ApiResult<unknown>> {
    return this.changing(
      this.actApp('CustomerListing/CancelListing', {
        cityID: ref.cityID,
        listingSimpleID: ref.listingSimpleID,
      }),
    );
  }

  UpdatePrice(request: UpdatePriceRequest): Promise<ApiResult<unknown>> {
    return this.changing(
      this.actApp('CustomerListing/UpdatePrice', {
        cityID: request.cityID,
        listingSimpleID: request.listingSimpleID,
        price: request.price,
      }),
    );
  }

  private async changing<T>(call: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    const reply = await call;
    if (reply?.success) this.listingsChanged.update((count) => count + 1);
    return reply;
  }
}

/** A listing detail's reads, in the order its screen makes them. */
const LISTING_READS = [
  'CustomerListing/GetListingAgentList',
  'CustomerListing/GetListingDetail',
  'CustomerListing/GetListingAndCommunityPriceData',
  'CustomerListing/GetListingAgentDesc',
];

/**
 * Copies the two identifiers into a fresh object, which fixes `cityID` first and drops whatever
 * else the caller's object holds. Returning `ids` itself would send the extra fields too, because
 * the type does not remove them at run time.
 */
function listingBody(ids: CityIDAndListingID): CityIDAndListingID {
  return { cityID: ids.cityID, listingID: ids.listingID };
}

function keyBody(ref: CityIDAndKeyID): CityIDAndKeyID {
  return { cityID: ref.cityID, keyID: ref.keyID };
}

function commissionBody(ref: CommissionRequestRef): CommissionRequestRef {
  return { cityID: ref.cityID, entrustRequestLogID: ref.entrustRequestLogID };
}
