// Ionic's zone integration looks for the patched listener under jsdom.
const w = window as unknown as Record<string, unknown>;
w['__zone_symbol__addEventListener'] ??= window.addEventListener.bind(window);
