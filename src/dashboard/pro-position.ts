// The signed-in professional's stored position, read by the maps of the professional's screens.
import { state } from '../core/state';
import { Store } from '../store';

/** The professional record's latitude and longitude when both are finite numbers, else null. */
export function positionPro(): { lat: number; lng: number } | null {
  const pro = Store.getProById(state.session?.proId ?? null);
  const lat = pro?.lat;
  const lng = pro?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return { lat, lng };
}
