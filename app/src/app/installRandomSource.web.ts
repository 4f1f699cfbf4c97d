// Every browser has crypto.getRandomValues, on any page: nothing to install.
export {}
