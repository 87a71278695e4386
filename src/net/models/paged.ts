/** The to-map shared by the paged-list models: "count" then "list", the list as it is. */
export function pagedListToJson<T>(model: { count: number | null; list: T[] | null }): { count: number | null; list: T[] | null } {
  return { count: model.count, list: model.list };
}
