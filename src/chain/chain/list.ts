import { PagedList, pagingFields, requestPage } from '@/components/pagedList/pagedList';
import { mapPlace, type MapPlace } from '@/components/placeMap/place';
import { callNumber } from '@/shell/open-link';
import { Page } from '@/shell/page';
import type { GeoPosition } from '@/shell/platform/types';
import { buildRoute } from '@/shell/query';

/** An offline store as the list shows it. */
export interface ChainRow {
  chain_id: number | string;
  chain_name: string;
  chain_img: string;
  distance: string;
  chain_mobile: string;
  chain_district_info: string;
  chain_lat: number | string;
  chain_lng: number | string;
}

export const FAVORABLE_PATH = '/chain/chain/favorable';

/** The offline stores near the device, nearest first, ten a page. */
export class ChainListPage extends Page {
  override data = this.pageData({
    ...pagingFields<'Info', ChainRow>('Info'),
    /** The first load is done. */
    loadComplete: false,
    /** False when no store is near. */
    isdata: true,
    /** The device position is not available: the panel asks for it. */
    issshow: false,
    /** The store shown on the map layer. */
    map: null as MapPlace | null,
  });

  private position: GeoPosition | undefined;
  private readonly list = new PagedList(this.data, 'Info', {
    load: (page) => requestPage<ChainRow>(this.ctx, {
      url: this.Config.URL.chain.lists,
      data: { lat: this.position!.latitude, lng: this.position!.longitude, page },
      loading: false,
    }),
    delay: 300,
  });

  override onLoad() {
    this.setTitle(this.__('附近门店'));
    void this.locate();
  }

  override onUnload() {
    this.list.dispose();
  }

  override onReachBottom() {
    void this.scrollbottom();
  }

  /** Asks for the device position, then loads the stores near it; without one the panel shows. */
  async locate(): Promise<void> {
    const answer = await this.ctx.platform.position.getLocation();
    if (!answer.ok) {
      this.position = undefined;
      this.setData({ issshow: true, isdata: true, loadComplete: true });
      return;
    }
    this.position = answer.position;
    this.setData({ issshow: false });
    await this.list.reset();
    this.setData({ loadComplete: true, isdata: this.data.Info.length > 0 });
  }

  scrollbottom(): Promise<void> {
    return this.position ? this.list.scrollbottom() : Promise.resolve();
  }

  /** Back from the settings ("去开启"): ask for the position again. */
  handler(): Promise<void> {
    return this.locate();
  }

  /** Opens the pay-at-store form of a store. */
  gopage(row: Pick<ChainRow, 'chain_id' | 'chain_name'>) {
    void this.$.navigateTo({ url: buildRoute(FAVORABLE_PATH, { chain_id: row.chain_id }) });
  }

  call(phone: unknown) {
    void callNumber(this.ctx, phone);
  }

  gotomap(row: { chain_id?: unknown; chain_name?: unknown; address?: unknown; name?: unknown; lat?: unknown; lng?: unknown }) {
    this.setData({ map: mapPlace({ name: row.name, address: row.address, lat: row.lat, lng: row.lng }) });
  }

  closeMap() {
    this.setData({ map: null });
  }
}
