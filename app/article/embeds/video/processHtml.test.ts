import {
  absoluteSources,
  addHead,
  bareAddressBox,
  chooseVideoPlayer,
  findScaledHeight,
  findScaledWidth,
  ndnPage,
  processHtml,
  scaleVideo,
  VIDEO_PAGE_HEAD,
  wrapVideoHtml,
  youtubeVideoId,
  type WindowOrientation,
} from './processHtml';

const portrait = (width: number, height: number): WindowOrientation => ({
  state: 'PORTRAIT',
  width,
  height,
});
const landscape = (width: number, height: number): WindowOrientation => ({
  state: 'LANDSCAPE',
  width,
  height,
});
const PHONE = portrait(400, 800);

describe('player height', () => {
  it.each([
    ['a phone in portrait', PHONE, 267],
    ['a tablet in portrait', portrait(768, 1024), 512],
    ['a phone in landscape', landscape(800, 400), 300],
    ['the browser window', portrait(411, 800), 267],
  ])('is right for %s', (_name, orientation, height) => {
    expect(findScaledHeight(orientation)).toBe(height);
  });

  it('takes the window width as the player width', () => {
    expect(findScaledWidth(portrait(411.43, 797.71))).toBe(411.43);
  });
});

describe('scaleVideo', () => {
  const frame = '<iframe width="560" height="315" src="https://player.example/e/1"></iframe>';

  it('sizes the first generic iframe to the window and leaves a second one alone', () => {
    const second = '<iframe width="640" height="360" src="https://player.example/e/2"></iframe>';
    expect(scaleVideo(frame + second, undefined, PHONE)).toBe(
      '<iframe width="400" height="267" src="https://player.example/e/1"></iframe>' + second,
    );
  });

  it.each([
    [
      'single quotes and upper-case names',
      `<IFRAME WIDTH='560' HEIGHT='315'></IFRAME>`,
      `<IFRAME width="400" height="267"></IFRAME>`,
    ],
    [
      'a height of 100%',
      '<iframe width="560" height="100%"></iframe>',
      '<iframe width="400" height="100%"></iframe>',
    ],
    [
      'a percentage first, digits later',
      '<div height="50%"></div><iframe height="315"></iframe>',
      '<div height="50%"></div><iframe height="267"></iframe>',
    ],
    [
      'data- attributes before the real size',
      '<iframe data-height="400" data-width="700" height="315" width="560"></iframe>',
      '<iframe data-height="400" data-width="700" height="267" width="400"></iframe>',
    ],
    [
      'a size written in a style or a longer attribute name',
      '<iframe style="max-height=\'9\'" frameheight="1" line-width="2"\nheight="315"\twidth="560"></iframe>',
      '<iframe style="max-height=\'9\'" frameheight="1" line-width="2"\nheight="267"\twidth="400"></iframe>',
    ],
    ['no size at all', '<iframe src="x"></iframe>', '<iframe src="x"></iframe>'],
    ['no iframe', '<p>Watch on our site</p>', '<p>Watch on our site</p>'],
  ])('handles %s', (_name, html, scaled) => {
    expect(scaleVideo(html, 'vimeo', PHONE)).toBe(scaled);
  });

  it('keeps only the iframes of dvid markup, each as wide as the window', () => {
    const html =
      '<p>Video by the unit</p><iframe src="https://www.dvidshub.example/v/1" width="640" height="360" frameborder="0"></iframe>' +
      'caption <div><iframe src="https://www.dvidshub.example/v/2"></iframe></div>';
    expect(scaleVideo(html, 'dvid', PHONE)).toBe(
      '<iframe src="https://www.dvidshub.example/v/1" width="400" height="360" frameborder="0"></iframe>' +
        '<iframe src="https://www.dvidshub.example/v/2" width="400"></iframe>',
    );
    expect(scaleVideo('<p>no player</p>', 'dvid', PHONE)).toBe('');
  });

  it('leaves ndn markup as it is', () => {
    const html =
      '<div class="ndn_embed" data-config-widget-id="2" style="width:560px;height:315px"></div>';
    expect(scaleVideo(html, 'ndn', PHONE)).toBe(html);
  });
});

describe('page', () => {
  it('makes protocol-less sources https, and only those', () => {
    expect(
      absoluteSources('<iframe src="//player.example/1"></iframe><img src="/local.png">'),
    ).toBe('<iframe src="https://player.example/1"></iframe><img src="/local.png">');
  });

  it('writes the head byte for byte', () => {
    expect(addHead('<body></body>')).toBe(
      '<!doctype html><head><style>.ndn_embed, iframe {background-color: #000; width: 1024px; height: 1000px;}.wrapper {overflow : hidden;}</style></head><body></body>',
    );
  });

  it.each([
    ['ndn', '<body><div class="wrapper">x</div></body>'],
    [undefined, '<body><div style="position: absolute; left: 0; top: 0;">x</div></body>'],
    ['dvid', '<body><div style="position: absolute; left: 0; top: 0;">x</div></body>'],
  ])('wraps %s markup', (type, page) => {
    expect(wrapVideoHtml('x', type)).toBe(page);
  });

  it('builds the whole generic page: absolute source first, then size, body and head', () => {
    expect(
      processHtml(
        '<iframe src="//player.example/1" width="560" height="315"></iframe>',
        undefined,
        PHONE,
      ),
    ).toBe(
      VIDEO_PAGE_HEAD +
        '<body><div style="position: absolute; left: 0; top: 0;">' +
        '<iframe src="https://player.example/1" width="400" height="267"></iframe></div></body>',
    );
  });

  it('gives the ndn page the network host as base address when one is set', () => {
    const html = '<div class="ndn_embed"></div>';
    expect(ndnPage(html, PHONE, 'https://launch.ndn.example/')).toEqual({
      html: `${VIDEO_PAGE_HEAD}<body><div class="wrapper">${html}</div></body>`,
      baseUrl: 'https://launch.ndn.example/',
    });
    expect(ndnPage(html, PHONE, '')).not.toHaveProperty('baseUrl');
  });
});

describe('YouTube ids', () => {
  const iframe = (src: string) => `<iframe width="560" height="315" src="${src}"></iframe>`;
  it.each([
    ['embed/ with a query', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    [
      'watch?v= with more parameters',
      'https://www.youtube.com/watch?v=abc_DEF-123&t=42',
      'abc_DEF-123',
    ],
    ['youtu.be/ with a fragment', 'https://youtu.be/Zx9_8-7yW6v#t=3', 'Zx9_8-7yW6v'],
    ['v/', 'https://www.youtube.com/v/AbCdEfGhIjK?version=3', 'AbCdEfGhIjK'],
    ['u/<letter>/', 'https://www.youtube.com/u/1/QwErTyUiOpA', 'QwErTyUiOpA'],
    ['a protocol-less src', '//www.youtube-nocookie.com/embed/NoCookie123', 'NoCookie123'],
    ['an address with no known pattern', 'https://player.example/video/123', null],
    ['an empty id', 'https://www.youtube.com/embed/?list=x', null],
    ['an id with foreign characters', 'https://www.youtube.com/embed/a%22b%3Cscript', null],
  ])('reads %s', (_name, src, id) => {
    expect(youtubeVideoId(iframe(src))).toBe(id);
  });

  it('reads only the first iframe', () => {
    expect(
      youtubeVideoId(
        '<p>x</p><iframe src="https://player.example/1"></iframe>' +
          iframe('https://www.youtube.com/embed/SecondOne11'),
      ),
    ).toBeNull();
  });

  it.each([
    ['no iframe', '<a href="https://www.youtube.com/watch?v=abc">watch</a>'],
    ['an iframe without src', '<iframe width="1"></iframe>'],
    ['empty markup', ''],
  ])('finds none with %s', (_name, html) => {
    expect(youtubeVideoId(html)).toBeNull();
  });
});

describe('player choice', () => {
  const yt = '<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>';
  it.each([
    [
      'a bare address of type youtube',
      'https://video.example/page',
      'youtube',
      { kind: 'address', url: 'https://video.example/page' },
    ],
    [
      'a bare address of type ndn',
      'http://video.example/page',
      'ndn',
      { kind: 'address', url: 'http://video.example/page' },
    ],
    ['youtube markup', yt, 'youtube', { kind: 'youtube', videoId: 'dQw4w9WgXcQ' }],
    [
      'youtube markup without an id',
      '<iframe src="https://player.example/1"></iframe>',
      'youtube',
      { kind: 'generic' },
    ],
    ['ndn markup', '<div class="ndn_embed"></div>', 'ndn', { kind: 'ndn' }],
    ['dvid markup', '<iframe src="https://dvids.example/1"></iframe>', 'dvid', { kind: 'generic' }],
    ['untyped markup', yt, undefined, { kind: 'generic' }],
    ['an address that is no web address', 'httpx', undefined, null],
    ['an address with a space', 'http://video.example/a b', 'youtube', null],
    ['no markup at all', ' ', undefined, null],
  ])('shows %s', (_name, html, type, choice) => {
    expect(chooseVideoPlayer(html, type)).toEqual(choice);
  });
});

describe('bare address box', () => {
  it.each([
    ['portrait', portrait(400, 800), false, { width: 400, height: 400 }],
    ['landscape', landscape(800, 400), false, { width: 800, height: 400 }],
    ['landscape on an iPad', landscape(1024, 768), true, { width: 1024, height: 384 }],
  ])('in %s', (_name, orientation, isIpad, box) => {
    expect(bareAddressBox(orientation, isIpad)).toEqual(box);
  });
});
