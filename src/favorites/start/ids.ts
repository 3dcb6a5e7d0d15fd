// Document ids made from server ids. The database reserves ids that begin with "_", so such an id
// is stored with its first character percent-encoded; every other id is stored as it is, which keeps
// the data stored so far readable.

export function storedId(id: string): string {
  return id.startsWith('_') ? `%5F${id.slice(1)}` : id
}
