// Finds text that a screen cuts: ended in "…", clipped by a box that hides its overflow, or sticking
// out of its own box. Runs inside the page (page.evaluate), so it is one
// self-contained function without imports.

/** Lists every visible text that is not shown whole, as { text, reason }. */
export function findCutTexts() {
  const SLACK = 1.5; // sub-pixel rounding and glyph overhang
  const found = [];
  const seen = new Set();

  const short = (text) => (text.length > 160 ? text.slice(0, 159) + "…" : text);
  const clips = (value) => value === "hidden" || value === "clip";
  const scrolls = (value) => value === "auto" || value === "scroll";

  // The union of the boxes of an element's own text lines (not its children's). A line's glyph box
  // can be taller than the line height the style gives it (Manrope's ascent and descent are), so the
  // vertical comparison forgives that difference.
  function ownTextBox(element, style) {
    let box = null;
    let glyphHeight = 0;
    for (const child of element.childNodes) {
      if (child.nodeType !== Node.TEXT_NODE || !child.textContent.trim()) continue;
      // Word by word: a blank at the end of a wrapped line hangs past the box without being cut.
      const rects = [];
      for (const word of child.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(child, word.index);
        range.setEnd(child, word.index + word[0].length);
        rects.push(...range.getClientRects());
      }
      for (const rect of rects) {
        if (rect.width === 0 && rect.height === 0) continue;
        glyphHeight = Math.max(glyphHeight, rect.height);
        box = box
          ? {
              left: Math.min(box.left, rect.left),
              top: Math.min(box.top, rect.top),
              right: Math.max(box.right, rect.right),
              bottom: Math.max(box.bottom, rect.bottom),
            }
          : { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      }
    }
    if (!box) return null;
    const lineHeight = parseFloat(style.lineHeight);
    box.slackY = SLACK + (Number.isFinite(lineHeight) ? Math.max(0, (glyphHeight - lineHeight) / 2) : 0);
    return box;
  }

  function outside(inner, outer, axis) {
    const slack = axis === "x" ? SLACK : inner.slackY;
    return axis === "x"
      ? inner.left < outer.left - slack || inner.right > outer.right + slack
      : inner.top < outer.top - slack || inner.bottom > outer.bottom + slack;
  }

  // Why the text is not whole, or null. Each axis is followed up to the first box that scrolls it:
  // text the reader can scroll to is not cut.
  function reasonFor(element, style, text) {
    if (style.textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth + 1) return "ends in an ellipsis";
    if (style.webkitLineClamp && style.webkitLineClamp !== "none" && element.scrollHeight > element.clientHeight + 1) {
      return `cut after ${style.webkitLineClamp} line(s)`;
    }
    for (const axis of ["x", "y"]) {
      for (let box = element.parentElement; box && box !== document.documentElement; box = box.parentElement) {
        const overflow = getComputedStyle(box)[axis === "x" ? "overflowX" : "overflowY"];
        if (scrolls(overflow)) break;
        if (clips(overflow) && outside(text, box.getBoundingClientRect(), axis)) return "clipped by a box around it";
      }
    }
    // An inline text's box is its lines; a block's box must hold its lines.
    if (style.display !== "inline") {
      const own = element.getBoundingClientRect();
      for (const axis of ["x", "y"]) if (outside(text, own, axis)) return "sticks out of its box";
    }
    return null;
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || seen.has(element) || !node.textContent.trim()) continue;
    seen.add(element);
    if (element.closest("script, style, noscript, template")) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const style = getComputedStyle(element);
    const text = ownTextBox(element, style);
    if (!text) continue;
    const reason = reasonFor(element, style, text);
    if (reason) found.push({ text: short(element.textContent.trim().replace(/\s+/g, " ")), reason });
  }
  return found;
}

/** Fails with every cut text of the page, in one message. */
export async function assertNothingCut(page, where) {
  const cut = await page.evaluate(findCutTexts);
  if (cut.length) {
    const list = cut.map((entry) => `"${entry.text}" (${entry.reason})`).join("; ");
    throw new Error(`${where}: ${cut.length} text(s) not shown whole at ${page.viewportSize()?.width ?? "?"} px: ${list}`);
  }
}
