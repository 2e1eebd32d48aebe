import type { FastifyPluginAsync } from 'fastify';
import { devFaultRoutes } from './api/dev-faults.js';
import { customerAccountRoutes } from './api/customer-account-routes.js';
import { customerAccountSmsRoutes } from './api/customer-account-sms-routes.js';
import { customerProfileRoutes } from './api/customer-profile-routes.js';
import { profilePictureRoutes } from './api/profile-picture-routes.js';
import { devSmsRoutes } from './api/dev-sms.js';
import { devResetRoutes } from './api/dev-reset.js';
import { hubPlugin } from './hub/index.js';
import { customerListingHouses } from './api/customer-listing-houses.js';
import { customerListingAgents } from './api/customer-listing-agents.js';
import { customerListingKeys } from './api/customer-listing-keys.js';
import { customerSettingKeys } from './api/customer-setting-keys.js';
import { devListingRoutes } from './agent-side/dev-listings.js';
import { devKeyRoutes } from './agent-side/dev-keys.js';
import { agentSideSimulation } from './agent-side/listing-simulation.js';
import { customerListingCommission } from './api/customer-listing-commission.js';
import { commissionEventsPlugin } from './commission/commission-events.js';
import { applicationSimulation } from './agent-side/application-simulation.js';
import { devRequestRoutes } from './agent-side/dev-requests.js';
import { customerCommonAddresses } from './api/customer-common-addresses.js';
import { serverAssets } from './api/server-assets.js';
import { customerCommonBanners } from './api/customer-common-banners.js';
import { customerListingContactSms } from './api/customer-listing-contact-sms.js';
import { customerCommonRecommended } from './api/customer-common-recommended.js';
import { customerListingAdd } from './api/customer-listing-add.js';
import { updateServiceRoutes } from './api/update-service-routes.js';
import { devReleaseRoutes } from './api/dev-releases.js';
import { pushPlugin } from './push/index.js';
import { pushRoutes } from './api/push-routes.js';
import { devPushRoutes } from './agent-side/dev-push.js';
import { tileRoutes } from './api/tile-routes.js';

/**
 * Every route module, one line each (the trailing comment keeps the formatter from joining
 * the lines); each module registers its full paths itself.
 */
export const routeModules: FastifyPluginAsync[] = [
  devResetRoutes, // POST /dev/reset
  devFaultRoutes, // POST /dev/faults
  customerAccountSmsRoutes, // CustomerAccount/ SendSMSLoginOrRegisterVerifyCode, SendSMSRegisterVerifyCode, SendSMSVerifyCodeForChangeForgotPassword
  customerAccountRoutes, // CustomerAccount/ LoginOrRegister, Login, Register, ChangeForgotPassword, Logout
  customerProfileRoutes, // CustomerCommon/ GetCustomerProfile, ChangeCustomerProfile
  profilePictureRoutes, // Profile/ ChangeProfilePicture, GetProfilePictureById; /assets-server/avatar-placeholder.png
  devSmsRoutes, // GET /dev/sms?phone=N
  hubPlugin, // /signalr: the SignalR 2 hub (abpCommonHub); decorates app.hub
  pushPlugin, // the push service; decorates app.push and app.agentSideNotices
  pushRoutes, // /push/devices/ register, tags, :registrationId/events (the event stream)
  devPushRoutes, // POST /dev/push
  customerListingHouses, // CustomerListing/ GetMyListings, GetListingDetail, GetListingAndCommunityPriceData, UpdatePrice, CancelListing
  customerListingAgents, // CustomerListing/ GetListingAgentList, GetListingAgentDesc, CancelCommissionAgent
  customerListingKeys, // CustomerListing/ GiveKeyToAgent, ConfirmKeyBack
  customerSettingKeys, // CustomerSetting/ AddKey, GetKeys, DeleteKey
  devListingRoutes, // POST /dev/listings/:listingID/survey, /dev/listings/:listingID/status
  devKeyRoutes, // POST /dev/keys/:keyID/advance
  agentSideSimulation, // --simulate: surveys and key hand-backs on a timer
  commissionEventsPlugin, // decorates app.commissionEvents: requests published and closed
  applicationSimulation, // --simulate: agents apply to each published request
  customerListingCommission, // CustomerListing/ SendCommissionRequest, LimitOfGrabEntrustTime, LimitOfSelcetAgentDateTime, ConfirmCommissionAgents, CancelCommissionRequest, TimeoutCommissionRequest
  devRequestRoutes, // POST /dev/requests/:entrustRequestLogID/apply
  customerCommonBanners, // CustomerCommon/ GetHeaderSliders, GetMiddleSlider
  serverAssets, // GET /assets-server/listings/* and /assets-server/banners/* (pictures, promotion pages)
  customerCommonRecommended, // CustomerCommon/ GetRecommendedListings
  customerCommonAddresses, // CustomerCommon/ GetCityList, GetDistrictsByCityID, GetCommunitiesByDistrictID, GetBuildingsByCommunityID, GetUnitsByBuildingID, GetApartmentsByUnitID
  customerListingContactSms, // CustomerListing/ SendSMSVerifyCode, VerifySMSVerifyCode
  customerListingAdd, // CustomerListing/ AddListing
  updateServiceRoutes, // /updates/ check, packages/:label, capgo
  devReleaseRoutes, // POST /dev/releases
  tileRoutes, // GET /tiles/{style}/{z}/{x}/{y}.png: map tiles drawn here
];
