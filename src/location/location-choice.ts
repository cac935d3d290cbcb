// The location choice: pickers, map pages, routing and locate controls, and the parts of
// the address forms that belong to the location. Loading this module registers their
// page steps, reply cases, pull and pager rows and tap operations.
import './address-forms';
import './map-pages';
import './pickers';
import './routing';
