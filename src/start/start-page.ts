// The start page's own script, inlined in the page and run as it is read: it asks for both banner
// strips at once, a step before the app's code has even arrived, and on a later start draws the
// last banner the owner saw at once in place of the placeholder picture (on a first start, the
// first banner of the reply).
import { EARLY_REPLIES, type EarlyReplies } from '../utils/start-replies';
import { askForBanners, drawFirstBanner } from './early-banners';

const replies = askForBanners();
(window as unknown as Record<string, EarlyReplies>)[EARLY_REPLIES] = replies;
drawFirstBanner(document.querySelector('#splash .shell-banner'), replies.header).catch(
  () => undefined,
);
