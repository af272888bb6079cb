/** Whether `address` lies on another origin than the page (then the browser shares cookies only with credentials). */
export function isOtherOrigin(address: string): boolean {
  if (typeof location === 'undefined' || !address)
    return false
  try {
    return new URL(address, location.href).origin !== location.origin
  }
  catch {
    return false
  }
}
