/* global window, document, location, DOMParser, ResizeObserver */
// One embedded Instagram or tweet post inside the app's sandboxed post frame.
// The page is loaded as `social.html#network=<instagram|twitter>&post=<block HTML>`;
// it shows the post's block, cleaned, and loads the network's own embed script,
// which turns the block into the embedded post.
(function () {
  'use strict';

  var EMBED_SCRIPTS = {
    instagram: 'https://www.instagram.com/embed.js',
    twitter: 'https://platform.twitter.com/widgets.js',
  };
  var HEIGHT_MESSAGE = 'social-post-height';
  var XHTML = 'http://www.w3.org/1999/xhtml';

  // Elements of a block that are kept; any other gives way to what it holds.
  var KEPT = toSet('blockquote p a div span br em strong b i small time');
  // Elements dropped with all they hold.
  var DROPPED = toSet(
    'script style template noscript iframe frame object embed svg math textarea title xmp noembed noframes select',
  );
  var ATTRIBUTES = toSet(
    'class style dir lang title datetime href cite target rel data-instgrm-permalink data-instgrm-version ' +
      'data-instgrm-captioned data-lang data-theme data-dnt data-width data-conversation data-cards ' +
      'data-align data-media-max-width',
  );
  var ADDRESSES = toSet('href cite data-instgrm-permalink');
  var ACTIVE_STYLE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding|@import/i;

  function toSet(words) {
    var set = Object.create(null);
    words.split(' ').forEach(function (word) {
      set[word] = true;
    });
    return set;
  }

  function isWebAddress(value) {
    try {
      var url = new URL(value.trim());
      return url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      return false;
    }
  }

  function keepAttribute(name, value) {
    if (!ATTRIBUTES[name]) return false;
    if (ADDRESSES[name]) return isWebAddress(value);
    if (name === 'style') return !ACTIVE_STYLE.test(value);
    if (name === 'target') return value === '_blank';
    return true;
  }

  // Copies the allowed part of `source`'s children into `into`, as new nodes.
  function copyClean(source, into) {
    Array.prototype.forEach.call(source.childNodes, function (child) {
      if (child.nodeType === 3) {
        into.appendChild(document.createTextNode(child.data));
        return;
      }
      if (child.nodeType !== 1) return;
      var name = child.localName.toLowerCase();
      if (DROPPED[name]) return;
      if (!KEPT[name] || child.namespaceURI !== XHTML) {
        copyClean(child, into);
        return;
      }
      var copy = document.createElement(name);
      Array.prototype.forEach.call(child.attributes, function (attribute) {
        var attributeName = attribute.name.toLowerCase();
        if (keepAttribute(attributeName, attribute.value)) {
          copy.setAttribute(attributeName, attribute.value);
        }
      });
      if (name === 'a' && copy.getAttribute('target') === '_blank') {
        copy.setAttribute('rel', 'noopener noreferrer');
      }
      copyClean(child, copy);
      into.appendChild(copy);
    });
  }

  // Shown only inside the app's frame, which is sandboxed without an origin:
  // opened any other way, the page shows nothing.
  if (window.origin !== 'null' || window.parent === window) return;

  var params = new URLSearchParams(location.hash.slice(1));
  var network = params.get('network') || '';
  if (!Object.prototype.hasOwnProperty.call(EMBED_SCRIPTS, network)) return;

  // Styles are set here: the page carries no inline style or script.
  document.documentElement.style.overflow = 'hidden';
  document.body.style.margin = '0';
  document.body.style.fontFamily = 'system-ui, sans-serif';
  var post = document.getElementById('post');
  post.style.display = 'flow-root';

  // The block is parsed in an inert document: nothing in it runs or loads there.
  var parsed = new DOMParser().parseFromString(params.get('post') || '', 'text/html');
  copyClean(parsed.body, post);

  function reportHeight() {
    window.parent.postMessage(
      { type: HEIGHT_MESSAGE, height: post.getBoundingClientRect().height },
      '*',
    );
  }
  reportHeight();
  if (typeof ResizeObserver === 'function') new ResizeObserver(reportHeight).observe(post);
  window.addEventListener('load', reportHeight);

  var tag = document.createElement('script');
  tag.async = true;
  tag.src = EMBED_SCRIPTS[network];
  document.head.appendChild(tag);
})();
