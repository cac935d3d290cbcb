// The document never sends a form itself, also before a form has had its submit step
// attached: Enter in the only field of a form would otherwise load the page anew. Loaded
// with the start, before any form.
document.addEventListener('submit', (event) => event.preventDefault());
