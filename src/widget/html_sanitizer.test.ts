/*
 * Table-driven checks of the two pure string steps around the cleaning: one judges a picture
 * address by its origin, the other strips handlers and styles from start tags.
 */
import { describe, expect, it } from 'vitest';
import { isPortalImage, withoutInlineAttributes } from './html_sanitizer';

describe('pictures of portal texts', () => {
  const portal = 'https://portal.example.by';
  // The blob: row has the portal's own origin, so only the protocol comparison refuses it. Port
  // 8443 gives another origin, while blanks and an upper-case host are normalised away.
  it.each([
    ['https://portal.example.by/media/a.png', true],
    ['/media/a.png', true],
    ['media/a.png', true],
    [' https://PORTAL.example.by/a.png ', true],
    ['https://portal.example.by:8443/a.png', false],
    ['http://portal.example.by/a.png', false],
    ['https://tracker.example.com/p.gif', false],
    ['//tracker.example.com/p.gif', false],
    ['https://portal.example.by.tracker.example.com/p.gif', false],
    ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', false],
    ['blob:https://portal.example.by/1', false],
    ['javascript:alert(1)', false],
  ])('%j loads: %s', (src, loads) => {
    expect(isPortalImage(src, portal)).toBe(loads);
  });
});

describe('the attributes left out before the cleaning parses a text', () => {
  // The gap before an attribute is copied before its name is read, so a dropped one leaves its
  // blanks behind. An unclosed quote swallows the rest of the text.
  it.each([
    ['<img src=x onerror="a()">', '<img src=x >'],
    ['<p STYLE = "color: red" class=a>t</p>', '<p  class=a>t</p>'],
    ["<a href='/x?a=1>2' onclick=go() title=t>l</a>", "<a href='/x?a=1>2'  title=t>l</a>"],
    ['<p title="onclick=x">style="kept" as text</p>', '<p title="onclick=x">style="kept" as text</p>'],
    ['<!-- <b onclick=x> --><br/onload=x>', '<!-- <b onclick=x> --><br/>'],
    ['a < b and 1<2, </p onclick=x>', 'a < b and 1<2, </p onclick=x>'],
    ['<b onmouseover', '<b '],
    ['<img src="x" onerror="a()', '<img src="x" '],
  ])('%j reads as %j', (html, expected) => {
    expect(withoutInlineAttributes(html)).toBe(expected);
  });
});
