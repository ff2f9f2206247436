import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { placeholderTitles } from './titles';

/** A page that keeps its place in the route table: its title, the query it was opened with, an empty state. */
export class PlaceholderPage extends Page<{ title: string; query: Query }> {
  override data = this.pageData({ title: '', query: {} as Query });

  override onLoad(query: Query) {
    const title = placeholderTitles[this.frame.route.path];
    this.setData({ title: title ? this.__(title) : '', query });
    if (this.data.title) this.setTitle(this.data.title);
  }
}
