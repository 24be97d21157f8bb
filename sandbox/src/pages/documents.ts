import { escapeHtml } from './html';

interface Doc {
  title: string;
  intro: string;
  sections: [string, string[]][];
}

const NOTE = '本文本用于Vantoril沙盒环境，内容为演示之用。';

const DOCS: Record<string, Doc> = {
  'user-agreement': {
    title: 'Vantoril用户协议',
    intro: '欢迎使用Vantoril。本协议是您与Vantoril平台之间关于使用本平台服务的约定，请您在注册和使用前仔细阅读。',
    sections: [
      ['一、服务内容', ['Vantoril为中小企业提供企业融资匹配报告、信用修复咨询、融资顾问对接等信息服务。', '平台展示的金融产品信息由合作机构提供，最终授信结果以合作机构审批为准。']],
      ['二、账号注册与使用', ['您可使用中国大陆手机号通过短信验证码或本机号码一键登录注册账号。', '账号仅限本人使用，请妥善保管登录设备与验证码，因保管不善造成的损失由您自行承担。']],
      ['三、用户义务', ['您提交的企业信息应真实、准确，并已取得企业的合法授权。', '您不得利用本平台从事违法违规活动，不得干扰平台的正常运行。']],
      ['四、费用与支付', ['部分服务为付费服务，价格以下单页面展示为准。', '支付完成后，服务将按约定提供；如需退款，请联系您的专属顾问或平台客服。']],
      ['五、免责说明', ['匹配报告基于您授权获取的数据生成，仅供融资参考，不构成任何授信承诺。', '因不可抗力、系统维护等原因导致服务中断的，平台将尽快恢复并及时告知。']],
      ['六、协议变更', ['平台可能根据业务调整更新本协议，更新后将在应用内公示，继续使用即视为同意更新后的协议。']],
    ],
  },
  'privacy-policy': {
    title: '隐私协议',
    intro: 'Vantoril重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。',
    sections: [
      ['一、我们收集的信息', ['账号信息：手机号码、设备标识（用于消息推送）。', '企业信息：您提交或授权获取的企业名称、税号、法人姓名及涉税数据。']],
      ['二、信息的使用', ['用于身份验证、生成企业融资匹配报告、提供信用修复与顾问服务。', '未经您的同意，我们不会将您的信息用于本政策以外的目的。']],
      ['三、信息的存储与保护', ['您的信息存储于中华人民共和国境内，我们采取加密、访问控制等措施保护信息安全。', '登录凭证仅以不可逆的摘要形式保存。']],
      ['四、信息的共享', ['仅在您申请金融产品时，经您同意后向相应合作机构提供必要信息。']],
      ['五、您的权利', ['您可以查询、更正您的信息，也可以注销账号；注销后我们将删除或匿名化处理您的信息。']],
    ],
  },
  'auth-agreement': {
    title: '授权协议',
    intro: '为生成企业融资匹配报告，您（及您所代表的企业）同意授权Vantoril平台通过税务机关获取企业涉税信息。',
    sections: [
      ['一、授权范围', ['企业近三年的纳税申报、税款缴纳、发票开具及纳税信用等级等信息。']],
      ['二、授权用途', ['仅用于生成企业融资匹配报告及向合作金融机构推荐适合的融资产品。']],
      ['三、授权期限', ['自授权之日起30日内有效，您可随时在税务机关页面撤销授权。']],
      ['四、声明', ['您确认已获得企业的合法授权，所填写的企业及法人信息真实有效。']],
    ],
  },
  'pay-agreement': {
    title: '支付服务协议',
    intro: '本协议适用于您在Vantoril平台购买企业融资报告、信用修复等付费服务时的支付行为。',
    sections: [
      ['一、支付方式', ['平台支持微信支付与支付宝支付，实际支付金额以订单页面显示为准。']],
      ['二、订单与交付', ['支付成功后，企业融资报告即可在“报告”中查看；信用修复订单将进入处理流程，处理进度以消息通知。']],
      ['三、取消与退款', ['待支付的订单可随时取消；已支付订单的退款申请将按原支付渠道退回。']],
      ['四、安全提示', ['请勿向任何人透露支付密码与验证码，平台工作人员不会以任何理由索要。']],
    ],
  },
};

export const DOCUMENT_PAGES = Object.keys(DOCS);

export function documentBody(name: string): { title: string; body: string } | null {
  const doc = DOCS[name];
  if (!doc) return null;
  const sections = doc.sections
    .map(([heading, paragraphs]) => `<h2>${escapeHtml(heading)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`)
    .join('');
  return {
    title: doc.title,
    body: `<div class="card"><h1>${escapeHtml(doc.title)}</h1><p>${escapeHtml(doc.intro)}</p>${sections}<p class="note">${escapeHtml(NOTE)}</p></div>`,
  };
}

export const PRODUCT_PAGE = {
  title: 'VantorilApp-一站式企业服务平台',
  body: `<div class="card"><h1>Vantoril · 一站式企业服务平台</h1>
<p>为中小企业提供融资智能匹配、企业信用修复与专属融资顾问服务。</p>
<h2>企业融资匹配</h2><p>授权获取企业涉税数据，生成企业融资报告，精准匹配适合的贷款产品。</p>
<h2>企业信用修复</h2><p>查询企业的行政处罚与司法案件，一站式办理信用修复。</p>
<h2>专属顾问</h2><p>专属融资顾问一对一服务，为您提供最合适的产品方案。</p>
<p class="note">下载Vantoril App，开启企业服务。</p></div>`,
};

export const AUTH_SUCCESS_PAGE = {
  title: '授权成功',
  body: `<div class="card result"><div class="mark ok">✓</div><h1>授权成功</h1>
<p class="note">企业涉税数据正在采集中，报告生成后将通过消息通知您。请返回Vantoril App，在“报告”中查看进度。</p></div>`,
};

/** Shown at "/" when the sandbox runs without the built app. */
export const LANDING_PAGE = {
  title: 'Vantoril沙盒后端',
  body: `<div class="card"><h1>Vantoril沙盒后端运行中</h1>
<p>接口地址：/api（例如 /api/health）。</p>
<p>登录时短信验证码会打印在沙盒的控制台中。</p>
<p class="note">构建应用后通过 npm start 启动，即可在此地址直接打开应用。</p></div>`,
};
