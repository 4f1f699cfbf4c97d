// The app is the page itself: outside web addresses open in a new tab so the app stays open;
// mail, phone and the app's own links go through the current page.
export const openAddress = async (address: string): Promise<void> => {
  const isWeb = /^https?:/i.test(address)
  if (isWeb && new URL(address).origin !== window.location.origin) {
    const tab = window.open(address, '_blank')
    if (tab) {
      tab.opener = null
      return
    }
    // A blocked pop-up: better to leave the app than to do nothing.
  }
  window.location.assign(address)
}
