import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { timeText } from './clock';
import type { Order } from './types';

// The delivery tracking of a shipped order: the steps an order has taken, from its own times, and for a
// courier delivery the courier's record. Tracking texts are the carrier's own and go out as they are.

interface Courier { name: string; status: number; rider: string; phone: string; lat: number; lng: number }
interface Couriers { default: { name: string; depot: string }; couriers: Record<string, Courier> }

const couriers = fixture<Couriers>('shop/couriers');

export interface Trace { AcceptStation: string; AcceptTimeStr: string; AcceptTime: string }
export interface TrackingRecord { express_state: string; Traces: Trace[] }

const trace = (text: string, at: number): Trace => ({ AcceptStation: text, AcceptTimeStr: timeText(at), AcceptTime: String(at) });

function tracesOf(order: Order, depot: string): { state: string; traces: Trace[] } {
  const steps: Trace[] = [];
  if (order.shipped_time) steps.push(trace('Parcel handed to the carrier', order.shipped_time), trace(`Arrived at ${depot}`, order.shipped_time + 3 * 3600));
  if (order.finished_time) steps.push(trace('Delivered and signed for', order.finished_time));
  const state = order.order_state_id === StateCode.ORDER_STATE_FINISH ? 'Delivered' : steps.length ? 'In transit' : 'Awaiting shipment';
  return { state, traces: steps.reverse() };
}

/** What the tracking page reads: the carrier's name, the tracking record and the courier's position. */
export function trackingOf(order: Order) {
  const courier = couriers.couriers[order.order_id];
  const { state, traces } = tracesOf(order, courier ? courier.name : couriers.default.depot);
  const record: TrackingRecord = { express_state: state, Traces: traces };
  const empty: TrackingRecord = { express_state: '', Traces: [] };
  return courier
    ? {
      LogisticName: courier.name, Logistics: empty, DLogistics: record,
      Info: { Status: courier.status, TransporterName: courier.rider, TransporterPhone: courier.phone, TransporterLng: courier.lng, TransporterLat: courier.lat },
    }
    : { LogisticName: couriers.default.name, Logistics: record, DLogistics: empty, Info: { Status: 0, TransporterLng: 0, TransporterLat: 0 } };
}
