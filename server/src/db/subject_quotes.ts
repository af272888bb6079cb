// Quotes of the stocks some hashtag topics follow: up, down and flat, `udp` as the quote service
// sends it. The topic search and the hot-topic list both send them as `live_data`.
const quotes: Record<number, { short_name: string, udp: string }> = {
  301: { short_name: '比亚迪', udp: '1.5' },
  302: { short_name: '隆基绿能', udp: '-2.31' },
  303: { short_name: '贵州茅台', udp: '0.00' },
  304: { short_name: '中芯国际', udp: '2' },
  441: { short_name: '宁德时代', udp: '-1.25' },
  442: { short_name: '比亚迪', udp: '0' },
  443: { short_name: '隆基绿能', udp: '3.08' },
}

export function subjectQuote(id: number): { live_data: { short_name: string, udp: string } } | Record<string, never> {
  const q = quotes[id]
  return q ? { live_data: { ...q } } : {}
}
