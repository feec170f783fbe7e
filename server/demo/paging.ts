/** One page of a list in the shape the maker's server (a Laravel paginator) answers. */
export interface Page<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  links: { url: string | null; label: string; active: boolean }[];
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

export const PER_PAGE = 10;

/**
 * Cuts `items` into pages of `perPage`. A page past the end is an empty page with the real
 * totals, as the real server answers, so a client learns the end from an empty `data`.
 * `path` is the absolute address of the endpoint; `query` holds the other query values, which the
 * page links carry along.
 */
export function paginate<T>(
  items: readonly T[],
  page: number,
  path: string,
  query: Record<string, string | number> = {},
  perPage = PER_PAGE,
): Page<T> {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  const urlOf = (n: number) => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) params.set(key, String(value));
    params.set('page', String(n));
    return `${path}?${params.toString()}`;
  };
  const links = [
    { url: page > 1 ? urlOf(page - 1) : null, label: '&laquo; Previous', active: false },
    ...Array.from({ length: lastPage }, (_, i) => ({
      url: urlOf(i + 1),
      label: String(i + 1),
      active: i + 1 === page,
    })),
    { url: page < lastPage ? urlOf(page + 1) : null, label: 'Next &raquo;', active: false },
  ];
  return {
    current_page: page,
    data,
    first_page_url: urlOf(1),
    from: data.length > 0 ? start + 1 : null,
    last_page: lastPage,
    last_page_url: urlOf(lastPage),
    links,
    next_page_url: page < lastPage ? urlOf(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? urlOf(page - 1) : null,
    to: data.length > 0 ? start + data.length : null,
    total,
  };
}
