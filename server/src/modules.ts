// Side-effect imports of every stand-in module that registers seeds, site routes or app plugins.
// A new module adds one line here.
import './areas/index.js'
import './db/companies.js'
import './media/routes.js'
import './db/users.js'
import './login_plugins.js'
