/*
 * Pins down, by exact string comparison, how `textlessCopy` turns rendered HTML into markup with
 * no text nodes. Texts move into `data-t`, a control's test id moves into `data-early-tap`, and
 * what only the app or assistive technology needs is dropped. `showEarlyHome` in earlyHome.web.ts
 * looks elements up by these same attribute names, so a name changed in an expectation here has to
 * change there too. A second table holds markup that must be refused with an error.
 */
import { describe, expect, it } from 'vitest';
import { textlessCopy } from './earlyMarkup';

describe('textlessCopy', () => {
  // Each row is a title, the input and the exact output. The button gains `tabindex="-1"` while
  // the tab's div merely loses its `tabindex`, because a button takes focus even without that
  // attribute and a div does not.
  it.each([
    ['a text moves into the attribute its element draws', '<div dir="auto" class="t">首页</div>', '<div dir="auto" class="t" data-t="首页"></div>'],
    ['adjacent texts join, the separators and Suspense marks go', '<!--$--><div>返<!-- -->19<!-- -->积分</div><!--/$-->', '<div data-t="返19积分"></div>'],
    ['escaped text stays escaped', '<div>A &amp; &quot;B&quot;</div>', '<div data-t="A &amp; &quot;B&quot;"></div>'],
    [
      'a pressable keeps its test id as what a tap stands for, loses its role, label and tab stop',
      '<button aria-label="消息" role="button" tabindex="0" class="b" type="button" data-testid="home-message"></button>',
      '<button class="b" type="button" data-early-tap="home-message" tabindex="-1"></button>',
    ],
    ['a tab keeps its test id the same way', '<div aria-selected="true" role="tab" tabindex="0" data-testid="tab-HomePage"></div>', '<div data-early-tap="tab-HomePage"></div>'],
    ['a test id of no control goes', '<div class="v" data-testid="home-body"></div>', '<div class="v"></div>'],
    ['the frames the script sizes and fills are marked', '<div data-testid="image-flash"></div><div data-testid="home-products"></div>', '<div data-early-flash=""></div><div data-early-products=""></div>'],
    [
      'a text field becomes a box drawing its placeholder in the placeholder colour',
      '<input placeholder="请输入关键词" dir="auto" enterKeyHint="search" rows="1" class="f" style="--placeholderTextColor:#999" value="" data-testid="home-search"/>',
      '<div dir="auto" class="f" data-early-tap="home-search" style="display:flex;align-items:center;color:#999" data-t="请输入关键词"></div>',
    ],
    ['a title and an image description go', '<div title="说明"><img alt="图片" src="a.png"/></div>', '<div><img src="a.png"/></div>'],
    ['drawing markup keeps its attributes', '<svg viewBox="0 0 32 32"><circle cx="1" r="2"></circle></svg>', '<svg viewBox="0 0 32 32"><circle cx="1" r="2"></circle></svg>'],
    [
      'an icon loses its box-filling wrapper',
      '<div class="box"><div style="width:100%;height:100%;display:flex"><svg width="100%"><path d="M1"></path></svg></div></div>',
      '<div class="box"><svg width="100%"><path d="M1"></path></svg></div>',
    ],
    [
      'a group that only paints hands its paint to its shapes, theirs winning',
      '<svg><g fill="none" stroke="#999"><circle r="2"></circle><path d="M1" stroke="#fff"></path></g><g fill="#fff"><rect x="1"></rect></g></svg>',
      '<svg><circle fill="none" stroke="#999" r="2"></circle><path fill="none" d="M1" stroke="#fff"></path><rect fill="#fff" x="1"></rect></svg>',
    ],
    [
      'a group with an opacity or a transform stays, one holding a group too, whose own group of no paint goes',
      '<svg><g opacity="0.5"><path d="M1"></path></g><g transform="scale(2)" fill="#fff"><path d="M2"></path></g><g fill="#000"><g><path d="M3"></path></g></g></svg>',
      '<svg><g opacity="0.5"><path d="M1"></path></g><g transform="scale(2)" fill="#fff"><path d="M2"></path></g><g fill="#000"><path d="M3"></path></g></svg>',
    ],
    [
      'a wrapper of something else than one drawing stays',
      '<div style="width:100%;height:100%;display:flex"><span data-t="x"></span></div>',
      '<div style="width:100%;height:100%;display:flex"><span data-t="x"></span></div>',
    ],
  ])('%s', (_, html, expected) => {
    // The whole string is compared, so attribute order counts as well: a group's `fill` has to
    // land before the circle's own `r`, and `data-t` after the attributes that were kept.
    expect(textlessCopy(html)).toBe(expected);
  });

  // One `data-t` holds an element's whole text and cannot place it before or after a child: with
  // `价格<span>1</span>`, the 1 could move into the span's attribute, but 价格 would remain.
  it.each([
    ['a text beside an element', '<div>价格<span>1</span></div>'],
    ['a text after an element', '<div><span>1</span>元</div>'],
  ])('refuses markup with %s left', (_, html) => {
    // The call is wrapped in a function so that `expect` can catch the throw, and the pattern
    // makes an unrelated error, such as a TypeError, fail the test.
    expect(() => textlessCopy(html)).toThrow(/early home/);
  });
});
