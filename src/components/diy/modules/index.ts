/*
 * Turns a page builder module into the Vue component that draws it, in two steps: `kindOf` reads
 * the module's kind as a number, and `componentOf` looks that number up in `moduleKinds`. The
 * table is the single place where a kind is tied to its component, and the lookup yields a
 * component even for a number without an entry, such as 10.
 */
import type { Component } from 'vue';
import ActivityProducts from './ActivityProducts.vue';
import Blank from './Blank.vue';
import CallButton from './CallButton.vue';
import Carousel from './Carousel.vue';
import Coupons from './Coupons.vue';
import EmptyBox from './EmptyBox.vue';
import FlexNav from './FlexNav.vue';
import FormBox from './FormBox.vue';
import GuessLike from './GuessLike.vue';
import Heading from './Heading.vue';
import IconGrid from './IconGrid.vue';
import ImageBlock from './ImageBlock.vue';
import NoticeBar from './NoticeBar.vue';
import OfficialAccount from './OfficialAccount.vue';
import ProductList from './ProductList.vue';
import RichText from './RichText.vue';
import SearchBox from './SearchBox.vue';
import ServiceButton from './ServiceButton.vue';
import StoreList from './StoreList.vue';
import VideoBox from './VideoBox.vue';
import type { DiyModule } from '../types';

/** The module kinds by `eltmType`: a new kind is one component and one line here. */
export const moduleKinds: Record<number, Component> = {
  1: ImageBlock,
  2: RichText,
  3: Carousel,
  4: ProductList,
  5: Blank,
  6: FlexNav,
  7: IconGrid,
  8: CallButton,
  9: SearchBox,
  11: ServiceButton,
  12: VideoBox,
  13: FormBox,
  14: NoticeBar,
  15: Heading,
  16: ActivityProducts,
  17: Coupons,
  18: OfficialAccount,
  101: GuessLike,
  102: StoreList,
};

/**
 * The kind may come as text: "7" gives 7, so `componentOf` finds IconGrid. A null module, a
 * missing `eltmType` or text that is no number gives NaN, which `|| 0` turns into 0; 0 must stay
 * without an entry in `moduleKinds`, or such modules would draw as that kind.
 */
export const kindOf = (m: DiyModule | null | undefined) => Number(m?.eltmType) || 0;

/** An unknown kind draws as an empty box with its spacing. */
export const componentOf = (kind: number): Component => moduleKinds[kind] ?? EmptyBox;
