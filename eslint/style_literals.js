// A lint rule for the styling rule: a style object holds only values computed at run time. A fixed value
// (a number, a text, a template without expressions) belongs in the component's CSS file.

const isFixed = (node) =>
  node.type === 'Literal' ||
  (node.type === 'TemplateLiteral' && node.expressions.length === 0) ||
  (node.type === 'UnaryExpression' && node.argument.type === 'Literal');

const namesCssProperties = (type) =>
  type?.type === 'TSTypeReference' &&
  ((type.typeName.type === 'Identifier' && type.typeName.name === 'CSSProperties') ||
    (type.typeName.type === 'TSQualifiedName' && type.typeName.right.name === 'CSSProperties'));

/** The object literals a style expression is made of (through conditionals, `??`/`||`/`&&` and spreads). */
function styleObjects(node, found = []) {
  if (!node) return found;
  switch (node.type) {
    case 'ObjectExpression':
      found.push(node);
      for (const property of node.properties)
        if (property.type === 'SpreadElement') styleObjects(property.argument, found);
      break;
    case 'ConditionalExpression':
      styleObjects(node.consequent, found);
      styleObjects(node.alternate, found);
      break;
    case 'LogicalExpression':
      styleObjects(node.left, found);
      styleObjects(node.right, found);
      break;
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      styleObjects(node.expression, found);
      break;
  }
  return found;
}

export default {
  meta: {
    type: 'suggestion',
    messages: {
      fixed:
        'A fixed style value ({{name}}) belongs in the CSS file; a style object holds only run-time values, preferably as a custom property.',
    },
    schema: [],
  },
  create(context) {
    const checked = new Set();
    const check = (expression) => {
      for (const object of styleObjects(expression)) {
        if (checked.has(object)) continue;
        checked.add(object);
        for (const property of object.properties) {
          if (property.type !== 'Property' || !isFixed(property.value)) continue;
          const key = property.key;
          const name = key.type === 'Identifier' ? key.name : String(key.value);
          context.report({ node: property.value, messageId: 'fixed', data: { name } });
        }
      }
    };
    return {
      JSXAttribute(node) {
        if (node.name.name === 'style' && node.value?.type === 'JSXExpressionContainer')
          check(node.value.expression);
      },
      VariableDeclarator(node) {
        if (namesCssProperties(node.id.typeAnnotation?.typeAnnotation)) check(node.init);
      },
      'TSAsExpression, TSSatisfiesExpression'(node) {
        if (namesCssProperties(node.typeAnnotation)) check(node.expression);
      },
      // A function that returns a style object says so in its return type.
      ReturnStatement(node) {
        let fn = node.parent;
        while (fn && !/Function/.test(fn.type)) fn = fn.parent;
        if (fn && namesCssProperties(fn.returnType?.typeAnnotation)) check(node.argument);
      },
      'ArrowFunctionExpression[expression=true]'(node) {
        if (namesCssProperties(node.returnType?.typeAnnotation)) check(node.body);
      },
    };
  },
};
