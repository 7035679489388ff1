/** The element's visible characters in the order they are drawn from left to right. */
export function drawnOrder(el: Element): string {
  const glyphs: { ch: string; x: number }[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (let i = 0; i < node.length; i++) {
      const ch = node.data.charAt(i);
      if (ch.trim() === '') continue;
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      glyphs.push({ ch, x: range.getBoundingClientRect().left });
    }
  }
  return glyphs
    .sort((a, b) => a.x - b.x)
    .map((g) => g.ch)
    .join('');
}
