// The decorated page as the mall server describes it. Records come from the server as they are,
// so every field may be missing; renderers read them defensively.

export type Raw = Record<string, any>;

export interface BackgroundRecord {
  BackgroundObj?: { type?: number | string; bgColor?: string; path?: string; pathColor?: string };
}

export interface NavRecord {
  window?: { navigationBarBackgroundColor?: string; navigationBarTextStyle?: string };
}

/** One module of `PageContent`; only the record named by `eltmType` is read. */
export interface DiyModule extends Raw {
  eltmType?: number | string;
  bgColor?: string;
  paddingTop?: number | string;
  paddingBottom?: number | string;
  paddingLeft?: number | string;
  paddingRight?: number | string;
  borderTopLeftRadius?: number | string;
  borderTopRightRadius?: number | string;
  borderBottomLeftRadius?: number | string;
  borderBottomRightRadius?: number | string;
  MinAppUrl?: string;
  flexNum?: number | string;
}

/** What every module component is given. */
export interface ModuleProps {
  module: DiyModule;
  /** The module's own record, `eltm<kind>`. */
  record: Raw;
  /** Position in `PageContent`, from 0. */
  index: number;
}
