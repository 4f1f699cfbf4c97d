// made by scripts/home-background-web.mjs: a signed-in visit to the start page opens on home
/* global location, document -- runs in the page */
try {
  if (localStorage.getItem('token') && /^\/(inicio\/?)?$/.test(location.pathname)) {
    var link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.type = 'image/webp'
    link.href = '/assets/images/home-background.4954d0c6ee93f66be1a4.webp'
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
} catch {
  // storage blocked: the picture loads when home renders
}
