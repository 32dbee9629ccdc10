// The merged AndroidManifest.xml as the stores read it: the APK carries it as Android's binary
// XML, the AAB as aapt2's protocol-buffer XML (its Resources.proto, of which only the XML
// messages are needed). Both become one tree of elements with their attributes by local name.
import BinaryXmlParser from '@devicefarmer/adbkit-apkreader/lib/apkreader/parser/binaryxml.js';
import protobuf from 'protobufjs';

const XML_SCHEMA = {
  nested: {
    XmlNode: { oneofs: { node: { oneof: ['element', 'text'] } }, fields: { element: { type: 'XmlElement', id: 1 }, text: { type: 'string', id: 2 } } },
    XmlElement: {
      fields: {
        namespaceUri: { type: 'string', id: 2 },
        name: { type: 'string', id: 3 },
        attribute: { rule: 'repeated', type: 'XmlAttribute', id: 4 },
        child: { rule: 'repeated', type: 'XmlNode', id: 5 },
      },
    },
    XmlAttribute: {
      fields: {
        namespaceUri: { type: 'string', id: 1 },
        name: { type: 'string', id: 2 },
        value: { type: 'string', id: 3 },
        resourceId: { type: 'uint32', id: 5 },
        compiledItem: { type: 'Item', id: 6 },
      },
    },
    Item: { fields: { str: { type: 'String', id: 2 }, prim: { type: 'Primitive', id: 7 } } },
    String: { fields: { value: { type: 'string', id: 1 } } },
    Primitive: { fields: { intDecimalValue: { type: 'int32', id: 6 }, intHexadecimalValue: { type: 'uint32', id: 7 } } },
  },
};
export const XmlNode = protobuf.Root.fromJSON(XML_SCHEMA).lookupType('XmlNode');

function protoAttributeValue({ value, compiledItem }) {
  if (value) return value;
  const prim = compiledItem?.prim;
  if (prim?.intDecimalValue !== undefined && prim.intDecimalValue !== 0) return String(prim.intDecimalValue);
  if (prim?.intHexadecimalValue) return String(prim.intHexadecimalValue);
  return compiledItem?.str?.value ?? '';
}

function fromProto(element) {
  return {
    name: element.name,
    attributes: Object.fromEntries(element.attribute.map((attribute) => [attribute.name, protoAttributeValue(attribute)])),
    children: element.child.filter((node) => node.element).map((node) => fromProto(node.element)),
  };
}

function fromBinaryXml(node) {
  return {
    name: node.nodeName,
    attributes: Object.fromEntries(node.attributes.map((attribute) => [attribute.nodeName, String(attribute.typedValue?.value ?? attribute.value)])),
    children: node.childNodes.filter((child) => child.nodeType === 1).map(fromBinaryXml),
  };
}

export const readApkManifest = (bytes) => summarise(fromBinaryXml(new BinaryXmlParser(bytes).parse()));

export function readAabManifest(bytes) {
  const root = XmlNode.toObject(XmlNode.decode(bytes), { defaults: true, arrays: true });
  if (!root.element) throw new Error('the manifest holds no element');
  return summarise(fromProto(root.element));
}

// What the checks need: the package, every permission asked for (on any API level) and the SDK levels.
function summarise(manifest) {
  const named = (name) => manifest.children.filter((child) => child.name === name);
  const usesSdk = named('uses-sdk')[0]?.attributes ?? {};
  const level = (value) => (value === undefined ? undefined : Number(value));
  return {
    package: manifest.attributes.package,
    permissions: [...named('uses-permission'), ...named('uses-permission-sdk-23')].map((element) => element.attributes.name),
    definedPermissions: named('permission').map((element) => element.attributes.name),
    minSdk: level(usesSdk.minSdkVersion),
    targetSdk: level(usesSdk.targetSdkVersion),
  };
}
