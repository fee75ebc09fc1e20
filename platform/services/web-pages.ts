// The small pages of the web host: privacy policy, terms of service and the
// app download page. Bilingual, no scripts.

function page(title: string, body: string): string {
  // The markup starts right after the backtick, so the doctype comes first in the output. Title
  // and body are inserted without escaping, so callers pass finished HTML and write characters
  // such as the ampersand as entities. The content policy in web.ts allows inline styles but no
  // scripts, so a script added here would not run.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;padding:16px 18px 32px;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;background:#fff}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:20px 0 6px}p,li{margin:4px 0}.en{color:#666}
</style>
</head>
<body>
${body}
</body>
</html>
`
}

/**
 * Built once when the module loads, and the same string is sent for each request. The storage
 * section says data lives in memory and returns to its initial state on restart, so keep it true
 * when changing how services hold data.
 */
export const PRIVACY_HTML = page(
  '隐私政策 / Privacy Policy',
  `<h1>隐私政策 <span class="en">Privacy Policy</span></h1>
<p>本页面属于 Norvel 演示平台。演示平台仅保存演示数据，不收集真实个人信息。</p>
<p class="en">This page belongs to the Norvel demo platform. The demo platform holds demo data only and collects no real personal data.</p>
<h2>我们处理的信息 <span class="en">What we process</span></h2>
<ul>
<li>登录账号、姓名与手机号，用于识别用户和展示其有权查看的站点。<span class="en">Account, name and phone number, to identify you and show the stations you may see.</span></li>
<li>工单、巡检照片与位置，仅在运维人员使用相应功能时处理。<span class="en">Work orders, inspection photos and positions, only while O&amp;M staff use those functions.</span></li>
</ul>
<h2>信息的保存 <span class="en">Storage</span></h2>
<p>演示数据只保存在服务器内存中，服务重启后恢复为初始数据。<span class="en">Demo data lives in server memory only and is restored to its initial state on restart.</span></p>
<h2>联系我们 <span class="en">Contact</span></h2>
<p>如有疑问，请联系平台管理员。<span class="en">For questions, contact the platform administrator.</span></p>`,
)

/**
 * Each English text sits in a span of class en within its Chinese line, or in a paragraph of that
 * class, which the shared style turns grey. New sections should keep both languages.
 */
export const SERVICE_PROTOCOL_HTML = page(
  '用户服务条款 / Terms of Service',
  `<h1>用户服务条款 <span class="en">Terms of Service</span></h1>
<p>欢迎使用 Norvel 配电监控移动客户端。使用本应用即表示您同意以下条款。</p>
<p class="en">Welcome to the Norvel power-distribution supervision app. By using the app you agree to these terms.</p>
<h2>账号 <span class="en">Accounts</span></h2>
<p>请妥善保管您的账号和密码，不要将其告知他人。<span class="en">Keep your account and password safe and do not share them.</span></p>
<h2>设备控制 <span class="en">Device control</span></h2>
<p>遥控操作会影响现场设备运行，请仅在授权范围内并确认现场安全后操作。<span class="en">Remote control commands act on equipment in the field; use them only within your grants and after making sure the site is safe.</span></p>
<h2>演示平台 <span class="en">Demo platform</span></h2>
<p>演示平台的数据均为模拟数据，不代表任何真实站点。<span class="en">All data of the demo platform is simulated and describes no real station.</span></p>`,
)

/**
 * Served under /openApp.html, the address that the default version file gives as downloadUrl.
 * Moving the page means changing the route and that address together.
 */
export const OPEN_APP_HTML = page(
  'Norvel 下载 / Download',
  `<h1>Norvel 移动客户端 <span class="en">Norvel mobile app</span></h1>
<p>请在手机浏览器中打开本页面下载安装。<span class="en">Open this page in the phone's browser to download and install the app.</span></p>
<p>演示平台暂未提供安装包，请联系平台管理员获取。<span class="en">The demo platform publishes no installation package; ask the platform administrator for one.</span></p>`,
)
