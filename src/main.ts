// Composition root: the start-up order lives here.
