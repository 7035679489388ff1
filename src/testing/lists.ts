/** The list's first item; fails the test with a clear message when the list is empty. */
export function firstOf<T>(list: readonly T[]): T {
  return at(list, 0);
}

/** The list's item at `index`; fails the test with a clear message when there is none. */
export function at<T>(list: readonly T[], index: number): T {
  if (index < 0 || index >= list.length) {
    throw new Error(`expected an item at ${index}, the list has ${list.length}`);
  }
  return list[index] as T;
}
