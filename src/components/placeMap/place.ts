import type { AppContext } from '@/shell/context';
import { geoAddress } from '@/shell/platform/device';
import { latLngOf, type LatLng } from './projection';

/** A place the map layer shows: its name and address, and its position when the data has one. */
export interface MapPlace { name: string; address: string; position: LatLng | undefined }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** The place that a page's `gotomap` values name (`lat`, `lng` as the server sends them). */
export function mapPlace(values: { name?: unknown; address?: unknown; lat?: unknown; lng?: unknown }): MapPlace {
  return { name: text(values.name), address: text(values.address), position: latLngOf(values.lat, values.lng) };
}

export const coordinatesText = (p: LatLng) => `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;

/**
 * Opens the place in the phone's map application, once the user has confirmed: leaving the
 * client is the user's decision. False when there is no position, on cancel and when refused.
 */
export async function openInMaps(ctx: AppContext, place: MapPlace): Promise<boolean> {
  const url = place.position && geoAddress(place.position.latitude, place.position.longitude);
  if (!url || !place.position) return false;
  const __ = ctx.Lang.__;
  const res = await ctx.$.showModal({
    title: place.name || __('提示'),
    content: place.address || coordinatesText(place.position),
    confirmText: __('打开'),
  });
  if (!res.confirm) return false;
  if (ctx.platform.device.openURL(url)) return true;
  ctx.$.showToast({ title: __('操作失败'), icon: 'none' });
  return false;
}
