/**
 * The floor page of the benchmark: plain HTML that fetches the same first page of jobs as the app,
 * writes the rows with DOM calls and appends the next page on scroll.
 */
export function floorPage(): string {
  // The script posts rows=20 and offset=page*20, so the third request asks from 40. busy stops
  // scroll events from starting overlapping loads, and a Count below 20 ends the paging. After
  // each page check runs again, so a screen that is not yet filled loads more without a scroll. A
  // failed load leaves page unchanged, and the next scroll retries the same offset. The 'rows'
  // mark is set once, when the first non-empty page has been added to the DOM. Text goes in
  // through textContent, so markup in a job's fields is shown, not parsed. The script sits in a
  // template literal: backticks, backslashes and dollar-brace would need escaping.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>floor</title>
<style>
body{margin:0;font:14px/1.5 sans-serif;color:#333;background:#f5f5f5}
.row{background:#fff;margin:0 0 8px;padding:12px 15px}
.t{font-size:16px;font-weight:bold;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.w{color:#ff6a00;margin-top:4px}
.m{color:#999;font-size:13px;margin-top:4px}
#end{padding:16px;text-align:center;color:#999}
</style></head>
<body><div id="list"></div><div id="end">加载中</div>
<script>
(function () {
  var list = document.getElementById('list')
  var end = document.getElementById('end')
  var rows = 20, page = 0, busy = false, more = true, marked = false
  function load() {
    if (busy || !more) return
    busy = true
    var body = new URLSearchParams({ rows: String(rows), offset: String(page * rows) })
    fetch('/kelvo/jobs/jobs-list.php', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body })
      .then(function (r) { return r.json() })
      .then(function (reply) {
        var v = reply && reply.Value
        var items = (v && v.List) || []
        var frag = document.createDocumentFragment()
        for (var i = 0; i < items.length; i++) {
          var it = items[i]
          var row = document.createElement('div'); row.className = 'row'
          var t = document.createElement('div'); t.className = 't'; t.textContent = it.b
          var w = document.createElement('div'); w.className = 'w'; w.textContent = it.f1
          var m = document.createElement('div'); m.className = 'm'; m.textContent = it.c + ' · ' + it.e
          row.appendChild(t); row.appendChild(w); row.appendChild(m); frag.appendChild(row)
        }
        list.appendChild(frag)
        if (!marked && items.length) { marked = true; performance.mark('rows') }
        page++
        more = (v && v.Count >= rows)
        end.textContent = more ? '加载中' : '没有更多了'
        busy = false
        check()
      })
      .catch(function () { busy = false; end.textContent = '加载失败' })
  }
  function check() {
    if (document.documentElement.scrollTop + window.innerHeight >= document.documentElement.scrollHeight - 200) load()
  }
  window.addEventListener('scroll', check, { passive: true })
  load()
})()
</script></body></html>`
}
