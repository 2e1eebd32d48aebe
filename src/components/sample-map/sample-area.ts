/*
 * Fixed data for the preview map, which `SampleMap` first centres and zooms and then overlays with
 * the outline. The outline is written as bare pairs and mapped to points, longitude first;
 * swapping the two numbers of a pair would still compile but put that corner somewhere else.
 */
import type { MapPoint, PolygonStyle } from '../../platform/map';

/** The sample community the preview maps show. */
export const SAMPLE_CENTRE: MapPoint = { lng: 126.618612, lat: 45.75321 };
export const SAMPLE_ZOOM = 15;

export const SAMPLE_OUTLINE_STYLE: PolygonStyle = {
  strokeColor: 'pink',
  strokeWeight: 2,
  strokeOpacity: 1,
};

/** The community's outline; the last point repeats the first, closing it. */
export const SAMPLE_OUTLINE: readonly MapPoint[] = (
  [
    [126.618733091229, 45.753564911334],
    [126.619473923783, 45.7536398724088],
    [126.619796864614, 45.7539268868623],
    [126.620174871573, 45.7538389086634],
    [126.620403849647, 45.7537278509236],
    [126.620408161514, 45.7536878549899],
    [126.620223829223, 45.7534858625069],
    [126.619944815532, 45.7532538721003],
    [126.619477966158, 45.7527659281447],
    [126.618742074284, 45.7520489401968],
    [126.617780887389, 45.7525048804529],
    [126.618423085998, 45.7532098510406],
    [126.618733091229, 45.753564911334],
  ] as const
).map(([lng, lat]) => ({ lng, lat }));
