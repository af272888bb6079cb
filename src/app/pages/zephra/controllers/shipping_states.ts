// The state row of a gift card by `shipping_status`; a state outside 0 to 3 has none.

export interface ShippingState {
  label: string
  text: string
  icon: string
}

const STATES: readonly ShippingState[] = [
  { label: '待领取', text: '请填写收货地址～', icon: 'images/zephra/unclaimed.png' },
  { label: '待发放', text: '兑换券将在3-5个工作日内发放~', icon: 'images/zephra/consignment.png' },
  { label: '待核销', text: '', icon: 'images/zephra/write_off.png' },
  { label: '已核销', text: '兑换券将在3-5个工作日内发放~', icon: 'images/zephra/write_off.png' },
]

export function shippingState(status: unknown): ShippingState | undefined {
  return typeof status === 'number' && Number.isInteger(status) ? STATES[status] : undefined
}

/** Only a gift waiting for its address asks for one. */
export function needsAddress(status: unknown): boolean {
  return status === 0
}
