// The document's first script, ahead of the app's code. For a returning user the splash page's two
// requests leave now, and the main frame's files (listed by the build in a template) are fetched
// beside the app's code instead of after it has run.
import { sendEarlySplashAnswers } from './app/pages/splash/controllers/early_answers'

if (sendEarlySplashAnswers()) {
  const files = document.getElementById('returning-preload')
  if (files instanceof HTMLTemplateElement)
    document.head.append(files.content.cloneNode(true))
}
