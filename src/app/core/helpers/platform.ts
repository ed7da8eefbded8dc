/** Whether the web view runs on an iPod, iPhone or iPad. */
export function isIos(userAgent: string = navigator.userAgent): boolean {
  return /iPod|iPhone|iPad/.test(userAgent) && userAgent.includes('AppleWebKit');
}
