import type { AgentSideEvent } from '../agent-side/agent-side-events.js';
import type { ListingRow } from '../listings/records/row.js';
import type { PushNotification } from './notification.js';

/** A notification that opens one of the app's screens, readable on Android and elsewhere. */
function screenNotice(
  alert: string,
  screen: string,
  parameter?: Record<string, unknown>,
): PushNotification {
  return {
    alert,
    url: screen,
    extras: { urlType: '1', url: screen, ...(parameter ? { parameter } : {}) },
  };
}

/** The navigation parameters of the listing detail, as My houses passes them. */
function detailParameters(listing: ListingRow): Record<string, unknown> {
  return {
    cityID: listing.organization_id,
    listingID: listing.listing_id,
    listingSimpleID: listing.id,
    houseTitle: listing.title,
    floor: listing.floor,
    exclusiveCommissionStatus: listing.exclusive_commission_status,
  };
}

/** The notification a real backend sends the owner when the agent side has done something. */
export function agentSideNotice(event: AgentSideEvent): PushNotification {
  const { listing } = event;
  switch (event.kind) {
    case 'surveyed':
      return screenNotice(
        `您的房源（${listing.title}）已完成勘察，点击查看详情`,
        'myListingDetail',
        detailParameters(listing),
      );
    case 'keyHandedBack':
      return screenNotice(
        `经纪人正在归还房源（${listing.title}）的钥匙，请确认收到`,
        'customerConfirmKeyBack',
        { cityID: listing.organization_id, listingID: listing.listing_id },
      );
    case 'statusChanged':
      return screenNotice(`您的房源（${listing.title}）状态已变为${listing.status}`, 'myHousePage');
  }
}
