/* global window, document */
// One 320 x 50 ad-manager banner inside the app's sandboxed ad frame.
// The page is loaded as `ad-frame.html?unit=<unit path>&id=<n>`.
(function () {
  'use strict';

  var PUBLISHER_TAG = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';
  // An ad-manager unit path: "/<network code>/<unit code>[/<unit code>...]".
  var UNIT_PATH = /^\/\d+(?:\/[A-Za-z0-9_.*!:()-]+)+$/;
  var SLOT_ID = 'ad-slot';

  var unit = new URLSearchParams(window.location.search).get('unit') || '';
  if (!UNIT_PATH.test(unit)) {
    console.warn('ad frame: not an ad unit path', unit);
    return;
  }

  // Styles are set here: the page carries no inline style or script.
  var body = document.body;
  body.style.margin = '0';
  body.style.overflow = 'hidden';
  var slot = document.getElementById(SLOT_ID);
  if (!slot) {
    slot = document.createElement('div');
    slot.id = SLOT_ID;
    body.appendChild(slot);
  }
  slot.style.width = '320px';
  slot.style.height = '50px';

  var googletag = (window.googletag = window.googletag || { cmd: [] });
  googletag.cmd.push(function () {
    var banner = googletag.defineSlot(unit, [320, 50], SLOT_ID);
    if (!banner) {
      console.warn('ad frame: the slot could not be defined', unit);
      return;
    }
    banner.addService(googletag.pubads());
    googletag.enableServices();
    googletag.display(SLOT_ID);
  });

  var tag = document.createElement('script');
  tag.async = true;
  tag.src = PUBLISHER_TAG;
  document.head.appendChild(tag);
})();
