// Start-up of the page.
console.info('DUVARNE Zuvavozevu');
