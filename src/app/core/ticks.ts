// The ticked names of one section of a record form, in ticking order.

/** A tick appends the name (once); an untick removes every occurrence of it. */
export function updateTicks(list: string[], name: string, ticked: boolean): void {
  if (ticked) {
    addOnce(list, name);
    return;
  }
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] === name) {
      list.splice(i, 1);
    }
  }
}

export function addOnce(list: string[], name: string): void {
  if (!list.includes(name)) {
    list.push(name);
  }
}
