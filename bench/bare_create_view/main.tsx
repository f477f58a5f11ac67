// The peer of the Create tab benchmark: a bare Vite + React page with a two-button tab bar whose
// second tab, on a tap, renders in one go a React view of the studio's size. The bench hands it the
// studio's rendered outline (every element with its tag, classes, inline style and text, and the
// app's style sheets) before the page's script runs, so both pages pay the same style, layout and
// paint; each element with element children is a component of its own. No state but the tab.
import { createElement, StrictMode, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

interface OutlineNode {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly text: string;
  readonly children: readonly OutlineNode[];
}

interface CreateViewOutline {
  readonly css: string;
  readonly root: OutlineNode;
}

const outline = (window as unknown as { __benchCreateView?: CreateViewOutline }).__benchCreateView;

const camel = (name: string): string =>
  name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function styleOf(text: string): CSSProperties {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    style[name.startsWith('--') ? name : camel(name)] = declaration.slice(colon + 1).trim();
  }
  return style as CSSProperties;
}

function propsOf(node: OutlineNode): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node.attributes)) {
    if (name === 'class') props.className = value;
    else if (name === 'style') props.style = styleOf(value);
    else if (name === 'for') props.htmlFor = value;
    else if (name === 'value') props.defaultValue = value;
    else if (name === 'checked') props.defaultChecked = true;
    else if (name === 'hidden' || name === 'disabled' || name === 'readonly') props[camel(name)] = true;
    else if (name.startsWith('data-') || name.startsWith('aria-')) props[name] = value;
    else props[camel(name)] = value;
  }
  return props;
}

function render(node: OutlineNode, key: number): ReactNode {
  if (node.children.length === 0)
    return createElement(node.tag, { ...propsOf(node), key }, node.text || undefined);
  return <OutlineElement key={key} node={node} />;
}

function OutlineElement(props: { readonly node: OutlineNode }): ReactNode {
  const { node } = props;
  return createElement(
    node.tag,
    propsOf(node),
    node.text || undefined,
    ...node.children.map((child, index) => render(child, index)),
  );
}

function App(): ReactNode {
  const [tab, setTab] = useState(1);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <style>{outline?.css ?? ''}</style>
      <main style={{ position: 'relative', flex: '1 1 auto' }}>
        <section data-testid="tab_page_1" hidden={tab !== 1}>
          <h1>Explore</h1>
        </section>
        <section data-testid="tab_page_2" hidden={tab !== 2} style={{ position: 'absolute', inset: 0 }}>
          {tab === 2 && outline !== undefined && render(outline.root, 0)}
        </section>
      </main>
      <nav style={{ display: 'flex', height: 64 }}>
        <button type="button" data-testid="mobile_nav_tab_1" onClick={() => setTab(1)}>
          Explore
        </button>
        <button type="button" data-testid="mobile_nav_tab_2" onClick={() => setTab(2)}>
          Create
        </button>
      </nav>
    </div>
  );
}

const element = document.getElementById('root');
if (element === null) throw new Error('Missing #root element');
createRoot(element).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
