// Phones lay the app out over the whole window.
export {}
