// A caught error reaches a log only as `errorText(e)`: the client's errors carry the request as
// sent (its headers hold the access token and the signature) and may carry the answer's body.

/** Calls that write to the debug console: console.*, a logger's levels and the modules' small log wrappers. */
function isLogCall(callee) {
  if (callee.type === 'Identifier')
    return /^(?:log|debugLog|logDebug)$/.test(callee.name)
  if (callee.type !== 'MemberExpression')
    return false
  const target = callee.object
  if (target.type === 'Identifier' && target.name === 'console')
    return true
  const owner = target.type === 'Identifier' ? target.name : target.type === 'MemberExpression' && !target.computed ? target.property.name : undefined
  return owner === 'logger'
}

/** Whether `fn` is called with a rejection or an error: `.catch(fn)`, `.then(_, fn)`, or a parameter named so. */
function handlesRejection(fn) {
  const call = fn.parent
  if (!call || call.type !== 'CallExpression' || call.callee.type !== 'MemberExpression' || call.callee.computed)
    return false
  const method = call.callee.property.name
  return (method === 'catch' && call.arguments[0] === fn) || (method === 'then' && call.arguments[1] === fn)
}

const ERROR_NAME = /^(?:err|error|exception|reason)$/

function isCaught(variable) {
  return variable.defs.some((def) => {
    if (def.type === 'CatchClause')
      return true
    return def.type === 'Parameter' && (handlesRejection(def.node) || ERROR_NAME.test(def.name.name))
  })
}

function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const found = s.set.get(name)
    if (found)
      return found
  }
  return undefined
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'A caught error is logged only through errorText' },
    schema: [],
    messages: { raw: 'Log a caught error as errorText({{name}}) (name and message only): the raw value may hold the request\'s headers, its body or a cause.' },
  },
  create(context) {
    const sourceCode = context.sourceCode

    /** Identifiers of caught values that an argument passes on as they are (or any field of them). */
    function rawUses(node, scope, found) {
      if (!node)
        return
      switch (node.type) {
        case 'Identifier': {
          const variable = findVariable(scope, node.name)
          if (variable && isCaught(variable))
            found.push(node)
          return
        }
        case 'MemberExpression':
          return rawUses(node.object, scope, found)
        case 'ChainExpression':
        case 'TSAsExpression':
        case 'TSNonNullExpression':
        case 'TSTypeAssertion':
        case 'TSSatisfiesExpression':
        case 'AwaitExpression':
          return rawUses(node.expression ?? node.argument, scope, found)
        case 'SpreadElement':
          return rawUses(node.argument, scope, found)
        case 'TemplateLiteral':
          return node.expressions.forEach(e => rawUses(e, scope, found))
        case 'BinaryExpression':
        case 'LogicalExpression':
          rawUses(node.left, scope, found)
          return rawUses(node.right, scope, found)
        case 'ConditionalExpression':
          rawUses(node.consequent, scope, found)
          return rawUses(node.alternate, scope, found)
        case 'ArrayExpression':
          return node.elements.forEach(e => rawUses(e, scope, found))
        case 'ObjectExpression':
          return node.properties.forEach(p => rawUses(p.type === 'Property' ? p.value : p, scope, found))
        case 'CallExpression': {
          // Writing the value out as text or JSON dumps it as well.
          const { callee } = node
          const dumps = (callee.type === 'Identifier' && callee.name === 'String')
            || (callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && callee.object.name === 'JSON')
            || (callee.type === 'MemberExpression' && !callee.computed && ['toString', 'toJSON'].includes(callee.property.name))
          if (dumps) {
            node.arguments.forEach(a => rawUses(a, scope, found))
            if (callee.type === 'MemberExpression' && !(callee.object.type === 'Identifier' && callee.object.name === 'JSON'))
              rawUses(callee.object, scope, found)
          }
        }
      }
    }

    return {
      CallExpression(node) {
        if (!isLogCall(node.callee))
          return
        const scope = sourceCode.getScope(node)
        const found = []
        for (const argument of node.arguments)
          rawUses(argument, scope, found)
        for (const identifier of found)
          context.report({ node: identifier, messageId: 'raw', data: { name: identifier.name } })
      },
    }
  },
}
