// The paging counter of one template-square category: the templates already fetched, or -1 once
// the category is exhausted.

export class TemplateManager {
  offset = 0;

  get exhausted(): boolean {
    return this.offset === -1;
  }
}
