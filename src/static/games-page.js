/*
 * The games-page script: the games web view runs it in every page of the game-wall partner once the page
 * has loaded. It fits the partner's pages to the app: links that would open a new window stay in the view,
 * the partner's own "download the app" prompts are hidden, and a note tells the user that rewards reach the
 * app by themselves. It runs once per page, whatever number of times it is given.
 */
;(function () {
  var doc = document
  var root = doc.documentElement
  if (!root || root.getAttribute('data-mavrelo-games') === 'on') return
  root.setAttribute('data-mavrelo-games', 'on')

  var style = doc.createElement('style')
  style.textContent =
    '[data-app-download],.download-app,.open-app{display:none!important}' +
    '.mavrelo-games-note{margin:12px;padding:8px 12px;border-radius:8px;background:#fff4e8;' +
    'color:#e65c00;font-size:12px;text-align:center}'
  ;(doc.head || root).appendChild(style)

  doc.addEventListener(
    'click',
    function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[target]') : null
      if (link) link.removeAttribute('target')
    },
    true,
  )

  var note = doc.createElement('p')
  note.className = 'mavrelo-games-note'
  note.textContent = '在Mavrelo中试玩，奖励自动到账'
  if (doc.body) doc.body.appendChild(note)
})()
