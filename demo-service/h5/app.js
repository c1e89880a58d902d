/*
 * The service's H5 site, as a small stand-in single-page app: the route is the part of the address after
 * "#/", its query follows "?". Pages command the app only by navigating to addresses on the command domain,
 * which the app's web view intercepts.
 */
;(function () {
  'use strict'

  var config = window.MAVRELO_H5 || {}
  var commandDomain = config.commandDomain || ''

  function el(tag, attrs, children) {
    var node = document.createElement(tag)
    Object.keys(attrs || {}).forEach(function (key) {
      if (key === 'text') node.textContent = attrs[key]
      else if (key === 'className') node.className = attrs[key]
      else node.setAttribute(key, attrs[key])
    })
    ;(children || []).forEach(function (child) {
      node.appendChild(typeof child === 'string' ? document.createTextNode(child) : child)
    })
    return node
  }

  function parseHash() {
    var hash = window.location.hash.replace(/^#\/?/, '')
    var mark = hash.indexOf('?')
    var path = (mark < 0 ? hash : hash.slice(0, mark)).replace(/\/+$/, '')
    var query = {}
    ;(mark < 0 ? '' : hash.slice(mark + 1)).split('&').forEach(function (pair) {
      if (!pair) return
      var eq = pair.indexOf('=')
      var key = eq < 0 ? pair : pair.slice(0, eq)
      var value = eq < 0 ? '' : pair.slice(eq + 1)
      try {
        query[key] = decodeURIComponent(value)
      } catch {
        query[key] = value
      }
    })
    return { path: path, query: query }
  }

  /** The address of an H5 command: the app blocks it and acts. */
  function command(page, params, extra) {
    var address = 'http://' + commandDomain + '/?page=' + encodeURIComponent(page)
    if (params) address += '&params=' + encodeURIComponent(JSON.stringify(params))
    return address + (extra || '')
  }

  function hero(title, subtitle) {
    return el('div', { className: 'hero' }, [el('h1', { text: title }), el('p', { text: subtitle || '' })])
  }

  function page(title, subtitle, cards) {
    document.title = title
    return [hero(title, subtitle), el('main', {}, cards)]
  }

  var ARTICLES = {
    5: {
      title: '用户服务协议',
      date: '2026-12-01',
      sections: [
        [
          '',
          '欢迎使用Mavrelo。本协议是您与Mavrelo之间就使用本应用服务所订立的协议。请您在注册、登录前仔细阅读本协议全部内容。',
        ],
        [
          '一、服务内容',
          'Mavrelo为用户提供电商平台优惠券查询、商品推荐、返利及相关信息服务。具体服务内容以应用内实际提供的为准。',
        ],
        [
          '二、账号注册与使用',
          '您应使用本人手机号码注册账号，并妥善保管账号及密码。因您保管不善导致的损失由您自行承担。',
        ],
        [
          '三、用户行为规范',
          '您不得利用本服务从事违法违规活动，不得以任何方式干扰本服务的正常运行，不得恶意刷单或套取返利。',
        ],
        ['四、返利与结算', '订单返利以电商平台回传的实际成交数据为准，退款、售后及违规订单不予结算。'],
        [
          '五、协议的变更',
          '我们可能根据业务调整修改本协议，修改后的协议将在应用内公布，您继续使用即视为接受修改。',
        ],
      ],
    },
    13: {
      title: '如何快速提高收入',
      date: '2026-11-20',
      sections: [
        ['', '分享是提高收入最直接的方式。把喜欢的商品分享给好友，好友下单后你即可获得相应的佣金。'],
        ['一、每天签到', '坚持每日签到领取金币，金币可在兑换中心兑换话费、会员等权益。'],
        ['二、开通会员', '开通会员后可享受更高的佣金比例和专属特权商品。'],
        ['三、邀请好友', '邀请好友加入，好友购物你也能获得奖励。'],
      ],
    },
    15: {
      title: '第三方SDK共享信息说明',
      date: '2026-12-01',
      sections: [
        [
          '',
          '为保障应用的稳定运行及实现相关功能，我们接入了以下第三方SDK。我们会对其进行严格的安全检测，并约定严格的数据保护措施。',
        ],
        ['淘宝联盟SDK', '使用目的：打开淘宝商品、淘宝授权；收集信息：设备信息、网络信息。'],
        ['京东开普勒SDK', '使用目的：打开京东商品；收集信息：设备信息、网络信息。'],
        ['微信开放平台SDK', '使用目的：微信登录、微信分享；收集信息：设备信息。'],
        ['推送SDK', '使用目的：消息推送；收集信息：设备标识符、网络信息。'],
        ['一键登录SDK', '使用目的：本机号码一键登录；收集信息：网络类型、设备信息。'],
      ],
    },
    16: {
      title: '隐私政策',
      date: '2026-12-01',
      sections: [
        [
          '',
          '我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。请在使用我们的服务前，仔细阅读并了解本隐私政策。',
        ],
        [
          '一、我们如何收集和使用您的个人信息',
          '在您注册账号时，我们会收集您的手机号码；在您使用返利服务时，我们会收集订单信息用于结算。',
        ],
        ['二、我们如何使用Cookie', '为确保网站正常运转，我们会在您的设备上存储名为Cookie的小数据文件。'],
        [
          '三、我们如何共享、转让、公开披露您的个人信息',
          '除法律法规规定或取得您的同意外，我们不会与任何第三方共享您的个人信息。',
        ],
        ['四、您的权利', '您可以访问、更正、删除您的个人信息，也可以注销账号。'],
        ['五、如何联系我们', '如您对本隐私政策有任何疑问，可通过应用内的意见反馈与我们联系。'],
      ],
    },
    22: {
      title: '转链教程',
      date: '2026-10-08',
      sections: [
        ['', '转链可以把你复制的商品链接转换成带有你推广信息的链接。'],
        ['第一步', '在淘宝、京东等平台复制商品链接或淘口令。'],
        ['第二步', '打开Mavrelo，进入“一键转链”，粘贴后点击转换。'],
        ['第三步', '复制转换后的链接分享给好友，好友下单你即可获得佣金。'],
      ],
    },
  }

  function articlePage(query) {
    var article = ARTICLES[query.id]
    if (!article) {
      return page('文章不存在', '', [el('div', { className: 'card center muted', text: '没有找到这篇文章' })])
    }
    document.title = article.title
    var body = [
      el('h1', { text: article.title }),
      el('div', { className: 'meta', text: 'Mavrelo · ' + article.date }),
    ]
    article.sections.forEach(function (section) {
      if (section[0]) body.push(el('h3', { text: section[0] }))
      body.push(el('p', { text: section[1] }))
    })
    return [
      el('main', { style: 'margin-top:12px' }, [
        el('div', { className: 'card article', 'data-testid': 'article' }, body),
      ]),
    ]
  }

  var COMMANDS = [
    ['order', '回到首页', null],
    ['prodetail', '打开商品详情', { num_iid: '652003141', shop_type: 1 }],
    ['privilege', '特权充值', { num_iid: '9001' }],
    ['exchange', '金币兑换', null],
    ['videoh5', '看视频领奖励', null],
    ['hall', '现金补贴', null],
    ['vip', '特权中心', null],
    ['linkchange', '切换到现金补贴（bot_page）', { url: 'pages/hall/index', bot_page: 1 }],
    [
      'linkchange',
      '打开H5文章（linkChange）',
      { url: 'pages/article/index?id=13', isH5: true, title: '如何快速提高收入' },
    ],
    ['linkchange', '京东专区', { url: '/pages/activity/platform/index?shop_type=3', is_app: 1 }],
    ['linkchange', '抖音精选', { url: '/pages/activity/tiktok/index', is_app: 1 }],
    ['linkchange', '精选榜单', { url: '/pages/activity/goodsTop/index', is_app: 1 }],
    ['linkchange', '我的收藏', { url: '/pages/my/college', is_app: 1 }],
    ['linkchange', 'Mavrelo小店', { url: '/pages/my/store', is_app: 1 }],
    ['withdrawal', '绑定微信', { type: 'ercode' }],
    ['withdrawal', '开通会员提示', { type: 'authority' }],
    [
      'activity',
      '活动海报',
      {
        share_url: location.origin + '/h5/#/pages/activity/index?from=share',
        pic_url: location.origin + '/h5/activity.svg',
      },
    ],
    ['svipShare', 'SVIP海报', null],
    ['doubleEleven', '双十一口令', { share_url: '【双十一】超级红包，复制整段打开淘宝领取 ￥AbCd1234￥' }],
    ['thirdActivity', '京东活动', { shop_type: 3, url: 'https://pro.m.jd.com/mall/active/demo/index.html' }],
    [
      'rule',
      '活动规则',
      { title: '活动规则', content: '<p>1. 活动期间每日可参与一次。</p><p>2. 奖励将在24小时内发放。</p>' },
    ],
    ['inviteVip', '邀请好友', null],
    ['download', '下载文件', { url: 'https://downloads.mavrelo.test/mavrelo-guide.pdf' }],
  ]

  function commandsPage() {
    var links = COMMANDS.map(function (entry) {
      return el('a', { href: command(entry[0], entry[2]), 'data-command': entry[0] }, [
        el('span', {}, [
          el('span', { className: 'tag', text: entry[0] }),
          el('span', { className: 'name', text: entry[1] }),
        ]),
      ])
    })
    links.push(
      el(
        'a',
        { href: command('svipConfirm', null, '&mhtOrderNo=DEMO202701010001'), 'data-command': 'svipConfirm' },
        [
          el('span', {}, [
            el('span', { className: 'tag', text: 'svipConfirm' }),
            el('span', { className: 'name', text: '支付完成' }),
          ]),
        ],
      ),
    )
    return page('活动中心', '每个入口都是一条发给App的指令', [
      el(
        'div',
        { className: 'card list', 'data-testid': 'commands' },
        [el('h2', { text: 'H5 指令' })].concat(links),
      ),
    ])
  }

  /**
   * The service's VIP purchase page: the user picks a plan and goes on in the app, on the app's own
   * purchase screen for it (an in-app link through the "linkchange" command).
   */
  /** The platform the app names in `app_type`; an address without it names none. */
  var PLATFORMS = { 1: 'Android 用户', 2: 'iOS 用户' }

  function vipConfirmPage(query) {
    var chosen = 'svip'
    var PLANS = [
      ['vip', '永久会员', '¥9.9', '一次开通 终身有效', 'pages/vip/confirm'],
      ['svip', 'SVIP', '¥29.9起', '佣金比例更高', 'pages/svip/pay'],
    ]
    var go = el('a', { className: 'button', 'data-command': 'linkchange', text: '立即开通' })
    var boxes = PLANS.map(function (plan) {
      var box = el('div', { className: 'plan', 'data-plan': plan[0], role: 'button' }, [
        el('small', { text: plan[1] }),
        el('b', { text: plan[2] }),
        el('small', { text: plan[3] }),
      ])
      box.addEventListener('click', function () {
        chosen = plan[0]
        update()
      })
      return box
    })
    function update() {
      PLANS.forEach(function (plan, i) {
        boxes[i].className = 'plan' + (plan[0] === chosen ? ' on' : '')
        if (plan[0] === chosen) go.setAttribute('href', command('linkchange', { url: plan[4], is_app: 1 }))
      })
    }
    update()
    return page('开通会员', PLATFORMS[query.app_type] || '', [
      el('div', { className: 'card' }, [
        el('h2', { text: '选择会员' }),
        el('div', { className: 'plans' }, boxes),
        go,
        el('p', { className: 'muted center', text: '开通即表示同意《会员服务协议》' }),
      ]),
    ])
  }

  function fenText(fen) {
    var value = Number(fen)
    if (!isFinite(value) || value < 0) return '—'
    return Math.floor(value / 100) + '.' + ('0' + (value % 100)).slice(-2)
  }

  /**
   * The service's H5 payment page (an order of pay_type 3): "确认支付" tells the service that the sandbox
   * provider took the money, then hands the order number back to the app with "svipConfirm"; "取消支付"
   * hands it back unpaid, so the app finds the order pending.
   */
  function payPage(query) {
    var back = command('svipConfirm', null, '&mhtOrderNo=' + encodeURIComponent(query.out_trade_no || ''))
    var status = el('p', { className: 'muted center', 'data-testid': 'pay-status', text: '' })
    var confirm = el('a', {
      className: 'button',
      href: '#',
      'data-testid': 'h5-pay-confirm',
      text: '确认支付',
    })
    confirm.addEventListener('click', function (event) {
      event.preventDefault()
      status.textContent = '支付中…'
      fetch('/api/sandbox/pay-notify', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          out_trade_no: query.out_trade_no,
          total_fee: Number(query.total_fee),
          nonce: query.nonce,
          sign: query.sign,
        }),
      })
        .then(function (response) {
          return response.json()
        })
        .then(function (answer) {
          if (answer && answer.code === 0) window.location.href = back
          else status.textContent = (answer && answer.msg) || '支付失败'
        })
        .catch(function () {
          status.textContent = '网络异常，请重试'
        })
    })
    return page(query.provider === 'wxpay' ? '微信支付' : '支付宝', '沙箱收银台', [
      el('div', { className: 'card center' }, [
        el('p', { className: 'muted', text: query.subject || '' }),
        el('h1', { 'data-testid': 'h5-pay-amount', text: '¥' + fenText(query.total_fee) }),
        el('p', { className: 'muted', text: '订单号 ' + (query.out_trade_no || '') }),
        confirm,
        el('a', { className: 'button ghost', href: back, 'data-testid': 'h5-pay-cancel', text: '取消支付' }),
        status,
      ]),
    ])
  }

  /**
   * The consent page of a platform's authorisation: both logos, what is asked and why, and the agree
   * button, whose attributes (`agree`) say where it leads.
   */
  function consentPage(platform, logo, glyph, purpose, agree) {
    return page(platform + '授权', '授权后下单可获得返利', [
      el('div', { className: 'card center' }, [
        el('div', { className: 'auth-logos' }, [
          el('span', { className: 'logo mv', text: 'M' }),
          '⇄',
          el('span', { className: 'logo ' + logo, text: glyph }),
        ]),
        el('p', { text: 'Mavrelo 申请获取你的' + platform + '账号信息' }),
        el('p', { className: 'muted', text: purpose }),
        el('a', Object.assign({ className: 'button' }, agree, { text: '同意授权' })),
      ]),
    ])
  }

  function taobaoAuthPage() {
    // the service's callback lives beside this site; the app's web view intercepts the navigation to it
    var callback = location.origin + '/h5/taobao/callback.json'
    return consentPage('淘宝', 'tb', '淘', '用于识别你的订单并发放返利，不会获取你的密码', {
      href: callback + '?code=demo-taobao-code&state=mavrelo',
      'data-testid': 'taobao-agree',
    })
  }

  function pddAuthPage(query) {
    if (query.done) {
      return page('拼多多授权', '', [
        el('div', { className: 'card center', text: '授权成功，请返回 App 继续下单' }),
      ])
    }
    return consentPage('拼多多', 'pdd', '拼', '用于识别你的订单并发放返利', {
      href: '#/pages/pdd/auth?done=1',
    })
  }

  /** The old way of copying, for pages the clipboard API refuses: a hidden text field, selected and copied. */
  function legacyCopy(text) {
    var field = el('textarea', { readonly: '' })
    field.value = text
    field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;'
    document.body.appendChild(field)
    try {
      field.select()
      return document.execCommand('copy')
    } catch {
      return false
    } finally {
      field.remove()
    }
  }

  /** Copies a text; calls back with whether the clipboard took it. */
  function copyText(text, then) {
    var fallback = function () {
      then(legacyCopy(text))
    }
    if (navigator.clipboard && navigator.clipboard.writeText) {
      navigator.clipboard.writeText(text).then(function () {
        then(true)
      }, fallback)
    } else {
      fallback()
    }
  }

  /** A text the clipboard would not take, handed over to be selected and copied by hand. */
  function copyByHand(text) {
    var field = el('textarea', { className: 'copy-dialog__text', readonly: '', 'aria-label': '口令' })
    field.value = text
    field.addEventListener('focus', function () {
      field.select()
    })
    var close = el('button', { className: 'button', type: 'button', text: '关闭' })
    var dialog = el(
      'div',
      { className: 'copy-dialog', role: 'dialog', 'aria-modal': 'true', 'aria-label': '复制失败' },
      [
        el('div', { className: 'copy-dialog__box' }, [
          el('h2', { text: '复制失败' }),
          el('p', { className: 'muted', text: '请长按下面的口令，全选后复制' }),
          field,
          close,
        ]),
      ],
    )
    close.addEventListener('click', function () {
      dialog.remove()
    })
    document.body.appendChild(dialog)
    field.focus()
    field.select()
  }

  /**
   * The token red packet's share link (the QR code of its poster): the share text to copy, which the app
   * recognises on the clipboard when it is opened next. A browser that will not copy (no permission) says
   * so and hands the text over in a dialog, to be copied by hand.
   */
  function redpacketPage(query) {
    var text = query.text || ''
    var status = el('p', { className: 'muted', 'data-testid': 'red-copied', text: '' })
    var copy = el('button', {
      className: 'button',
      type: 'button',
      'data-testid': 'red-copy',
      text: '复制口令',
    })
    copy.addEventListener('click', function () {
      copyText(text, function (copied) {
        status.textContent = copied ? '口令已复制，打开Mavrelo APP即可领取' : '复制失败，请长按口令手动复制'
        if (!copied) copyByHand(text)
      })
    })
    return page('口令红包', '复制口令，打开APP领取现金红包', [
      el('div', { className: 'card center' }, [
        el('p', { className: 'red-text', 'data-testid': 'red-text', text: text || '口令已失效' }),
        text ? copy : el('span', {}),
        status,
      ]),
    ])
  }

  function loginPage() {
    return page('手机登录', '登录已失效，请重新登录', [
      el('div', { className: 'card center muted', text: '请返回 App 重新登录' }),
    ])
  }

  function homePage(path) {
    var links = [
      ['pages/article/index?id=5', '用户服务协议'],
      ['pages/article/index?id=16', '隐私政策'],
      ['pages/article/index?id=15', '第三方SDK共享信息说明'],
      ['pages/commands/index', 'H5 指令'],
      ['pages/vip/confirm?app_type=1', '开通会员'],
    ].map(function (entry) {
      return el('a', { href: '#/' + entry[0] }, [el('span', { className: 'name', text: entry[1] })])
    })
    var cards = [el('div', { className: 'card list' }, [el('h2', { text: '页面' })].concat(links))]
    if (path)
      cards.unshift(
        el('div', { className: 'card muted', 'data-testid': 'h5-path', text: '页面 ' + path + ' 暂未开放' }),
      )
    return page('Mavrelo H5', '服务与帮助', cards)
  }

  var ROUTES = {
    'pages/article/index': articlePage,
    'pages/commands/index': commandsPage,
    'pages/vip/confirm': vipConfirmPage,
    'pages/pay/index': payPage,
    'pages/taobao/auth': taobaoAuthPage,
    'pages/login/index': loginPage,
    'pages/pdd/auth': pddAuthPage,
    'pages/redpacket/index': redpacketPage,
  }

  function render() {
    var route = parseHash()
    var build = ROUTES[route.path]
    var nodes = build ? build(route.query) : homePage(route.path)
    var app = document.getElementById('app')
    app.textContent = ''
    nodes.forEach(function (node) {
      app.appendChild(node)
    })
    window.scrollTo(0, 0)
  }

  window.addEventListener('hashchange', render)
  render()
})()
