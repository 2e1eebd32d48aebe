// What the start page does before the app's code has arrived.
import { apiRoot } from '@lumaro/contract';
import { readStoredText } from '../platform/start-storage';
import { DEFAULT_APP_SETTINGS, serverHost } from '../providers/app-settings';
import {
  BANNER_BODY,
  BANNER_PATHS,
  type BannerStripName,
  type EarlyReplies,
  type EarlyReply,
  KEPT_BANNERS_KEY,
  readKeptBanners,
  readSlides,
} from '../utils/start-replies';

const host = serverHost(DEFAULT_APP_SETTINGS);

async function post(path: string): Promise<EarlyReply> {
  const reply = await fetch(`${host}${apiRoot}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: BANNER_BODY,
    credentials: 'include',
  });
  return { status: reply.status, text: await reply.text() };
}

/** Starts both banner requests; the app takes their replies, a failure included. */
export function askForBanners(): EarlyReplies {
  const replies: EarlyReplies = {};
  for (const strip of Object.keys(BANNER_PATHS) as BannerStripName[]) {
    const reply = post(BANNER_PATHS[strip]);
    // Never unhandled: the app may not be the one to take it (it reloads, or starts elsewhere).
    reply.catch(() => undefined);
    replies[strip] = reply;
  }
  return replies;
}

function drawPicture(frame: Element, address: string): void {
  const picture = document.createElement('img');
  picture.className = 'shell-picture';
  picture.alt = '';
  picture.src = address;
  frame.append(picture);
}

/** The first header banner of a banner reply, if it brought any. */
function firstBanner(reply: EarlyReply): string | undefined {
  if (reply.status < 200 || reply.status >= 300) return undefined;
  return readSlides(JSON.parse(reply.text)?.result)?.[0]?.imageURL;
}

/**
 * Draws the first header banner over the placeholder while the page still shows: the one kept
 * from the last start at once, else the one the reply brings.
 */
export async function drawFirstBanner(
  frame: Element | null,
  header: Promise<EarlyReply> | undefined,
): Promise<void> {
  if (!frame) return;
  const kept = readKeptBanners(await readStoredText(KEPT_BANNERS_KEY)).header?.[0];
  if (kept) return drawPicture(frame, kept.imageURL);
  const fresh = header && firstBanner(await header);
  if (fresh && frame.isConnected) drawPicture(frame, fresh);
}
