/** The store's app-details page; the package name goes into its "id" parameter. */
const STORE_PAGE: string =
  import.meta.env?.VITE_STORE_PAGE_URL || 'https://play.google.com/store/apps/details';

export function storePageUrl(packageName: string, page: string = STORE_PAGE): string {
  const url = new URL(page);
  url.searchParams.set('id', packageName);
  return url.href;
}
