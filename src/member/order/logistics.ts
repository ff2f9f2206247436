import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { callNumber } from '@/shell/open-link';
import { latLngOf, type MapMarker } from '@/components/placeMap/projection';

/** The courier-delivery form of the page is chosen by this carrier name. */
export const COURIER = '达达配送';

export interface Trace { AcceptStation?: string; AcceptTimeStr?: string; AcceptTime?: string | number }
export interface Tracking { express_state?: string; Traces?: Trace[] }
export interface CourierInfo { Status?: number | string; TransporterLng?: number | string; TransporterLat?: number | string; TransporterName?: string; TransporterPhone?: string }
interface TrackingReply { LogisticName?: string; Logistics?: Tracking; DLogistics?: Tracking; Info?: CourierInfo }

/** The tracking of one order: the carrier's state and steps, and for a courier delivery where the courier is. */
export class LogisticsPage extends Page {
  override data = this.pageData({
    order_id: '',
    LogisticName: '',
    Logistics: {} as Tracking,
    DLogistics: {} as Tracking,
    Info: {} as CourierInfo,
    markers: [] as MapMarker[],
    loaded: false,
  });

  override onLoad(query: Query) {
    this.setData({ order_id: query.order_id ?? '' });
    this.$.request<TrackingReply>({
      url: this.Config.URL.user.order_logistics,
      data: { order_id: this.data.order_id },
      success: (reply, status, msg) => {
        this.setData({ loaded: true });
        if (status !== 200 || !reply) return void this.$.alert(this.__(msg || '获得订单信息失败'));
        const info = reply.Info ?? {};
        const position = this.positionOf(info);
        this.setData({
          LogisticName: String(reply.LogisticName ?? ''), Logistics: reply.Logistics ?? {}, DLogistics: reply.DLogistics ?? {}, Info: info,
          markers: position ? [{ id: 1, ...position, title: info.TransporterName ?? '' }] : [],
        });
      },
      fail: () => this.setData({ loaded: true }),
    });
  }

  get courier(): boolean {
    return this.data.LogisticName === COURIER;
  }

  get tracking(): Tracking {
    return this.courier ? this.data.DLogistics : this.data.Logistics;
  }

  /** The map shows only while the courier is on the way (status 3) at a position that is one. */
  get showMap(): boolean {
    return this.courier && Number(this.data.Info.Status) === 3 && !!this.positionOf(this.data.Info);
  }

  get centre() {
    return this.positionOf(this.data.Info);
  }

  traceTime(t: Trace): string {
    return String(t.AcceptTimeStr || t.AcceptTime || '');
  }

  /** Dials the courier: digits and a leading "+" only, after the member has seen the number. */
  call() {
    void callNumber(this.ctx, this.data.Info.TransporterPhone);
  }

  private positionOf(info: CourierInfo) {
    return latLngOf(info.TransporterLat, info.TransporterLng);
  }
}
