/** The home page's navigation bar; popups lie above it so their mask dims it too. */
export const NAVBAR_Z = 9990;
export const POPUP_Z = 9991;
/** The location request stands above every other popup. */
export const LOCATION_POPUP_Z = 9992;
