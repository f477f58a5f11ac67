/*
 * Turns a frame's lines, discs and triangles into GPU buffers, and holds the shaders and materials
 * they are drawn with. For lines and discs a frame calls `begin`, appends primitives that go
 * straight into typed arrays, then calls `commit`, which sets the draw count, the render order and
 * the range to upload. The triangle mesh keeps no running count: its caller writes by index and
 * hands the totals to `commit`. Materials are passed in, so disposing a batch frees its geometry
 * alone, and the material set has its own `dispose`.
 */
import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  DynamicDrawUsage,
  InstancedBufferAttribute,
  InstancedInterleavedBuffer,
  InterleavedBufferAttribute,
  Mesh,
  MeshBasicMaterial,
  NormalBlending,
  Points,
  ShaderMaterial,
  Vector2,
  type Blending,
} from 'three';
import { LineMaterial } from 'three/examples/jsm/lines/LineMaterial.js';
import { LineSegments2 } from 'three/examples/jsm/lines/LineSegments2.js';
import { LineSegmentsGeometry } from 'three/examples/jsm/lines/LineSegmentsGeometry.js';

/*
 * The scene's drawing objects. Each is made once with a fixed capacity; a frame rewrites its
 * buffers in place and draws only the part it filled. Depth testing is off everywhere: the order
 * of drawing is the painter's order, carried by `renderOrder`.
 */

/** A colour as 0..1 channels, from an ARGB integer. */
export interface Rgb {
  /**
   * The batches copy the channels during the call, so one object can be refilled and passed again
   * for the next primitive.
   */
  r: number;
  g: number;
  b: number;
}

/**
 * The alpha byte is ignored, since opacity is passed separately. Each channel moves toward 1 by
 * the share `towardWhite`: 0xff00b4d8 at 0.5 gives r = 0 + 1 · 0.5 = 0.5 and b = 0.847 + 0.153 ·
 * 0.5 ≈ 0.92.
 */
export function rgbOf(argb: number, towardWhite = 0): Rgb {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value + (1 - value) * towardWhite;
  };
  return { r: channel(16), g: channel(8), b: channel(0) };
}

export const white: Rgb = { r: 1, g: 1, b: 1 };

/**
 * Additive blending sums onto what is already drawn, so overlaps brighten; normal blending covers
 * it in proportion to alpha.
 */
const blendingOf = (additive: boolean): Blending => (additive ? AdditiveBlending : NormalBlending);

/** Screen-width polylines: three's fat lines, with a width and an opacity per segment end. */
export class LineBatch {
  readonly object: LineSegments2;
  readonly material: LineMaterial;
  private readonly positions: Float32Array;
  private readonly colors: Float32Array;
  private readonly widths: Float32Array;
  private readonly alphas: Float32Array;
  private readonly positionBuffer: InstancedInterleavedBuffer;
  private readonly colorBuffer: InstancedInterleavedBuffer;
  private readonly alphaBuffer: InstancedInterleavedBuffer;
  private readonly widthAttribute: InstancedBufferAttribute;
  private readonly geometry: LineSegmentsGeometry;
  count = 0;

  constructor(
    readonly capacity: number,
    material: LineMaterial,
  ) {
    this.positions = new Float32Array(capacity * 6);
    this.colors = new Float32Array(capacity * 6);
    this.widths = new Float32Array(capacity);
    this.alphas = new Float32Array(capacity * 2);
    const geometry = new LineSegmentsGeometry();
    // Both ends of a segment lie side by side, 6 floats per instance, and the start and end
    // attributes read the same buffer at offsets 0 and 3. One upload therefore serves both ends.
    this.positionBuffer = new InstancedInterleavedBuffer(this.positions, 6, 1);
    this.colorBuffer = new InstancedInterleavedBuffer(this.colors, 6, 1);
    this.alphaBuffer = new InstancedInterleavedBuffer(this.alphas, 2, 1);
    this.widthAttribute = new InstancedBufferAttribute(this.widths, 1);
    geometry.setAttribute('instanceStart', new InterleavedBufferAttribute(this.positionBuffer, 3, 0));
    geometry.setAttribute('instanceEnd', new InterleavedBufferAttribute(this.positionBuffer, 3, 3));
    geometry.setAttribute('instanceColorStart', new InterleavedBufferAttribute(this.colorBuffer, 3, 0));
    geometry.setAttribute('instanceColorEnd', new InterleavedBufferAttribute(this.colorBuffer, 3, 3));
    // three's line shader knows nothing of the alpha and width attributes. Their names must match
    // the declarations that `lineMaterial` adds to the shader source.
    geometry.setAttribute('instanceAlphaStart', new InterleavedBufferAttribute(this.alphaBuffer, 1, 0));
    geometry.setAttribute('instanceAlphaEnd', new InterleavedBufferAttribute(this.alphaBuffer, 1, 1));
    geometry.setAttribute('instanceWidth', this.widthAttribute);
    // The usage hint has to be set before the first render, because three applies it when it
    // creates the GPU buffer.
    for (const buffer of [this.positionBuffer, this.colorBuffer, this.alphaBuffer])
      buffer.setUsage(DynamicDrawUsage);
    this.widthAttribute.setUsage(DynamicDrawUsage);
    this.geometry = geometry;
    this.material = material;
    this.object = new LineSegments2(geometry, this.material);
    // Positions are rewritten in place and no bounding volume is recomputed, so culling against an
    // old one could drop lines that are on screen.
    this.object.frustumCulled = false;
    this.object.visible = false;
  }

  begin(): void {
    this.count = 0;
  }

  /** One segment from a to b; widths in logical pixels. */
  segment(
    ax: number,
    ay: number,
    az: number,
    ca: Rgb,
    alphaA: number,
    bx: number,
    by: number,
    bz: number,
    cb: Rgb,
    alphaB: number,
    width: number,
  ): void {
    // A full batch ignores further segments: with a capacity of 100, the 101st call changes
    // nothing and the first 100 stay.
    if (this.count >= this.capacity) return;
    const i = this.count++;
    const p = this.positions;
    const c = this.colors;
    // Offsets differ per array. Segment 2 starts at float 12 in positions and colours, at 4 in the
    // alphas and at 2 in the widths.
    const o = i * 6;
    p[o] = ax;
    p[o + 1] = ay;
    p[o + 2] = az;
    p[o + 3] = bx;
    p[o + 4] = by;
    p[o + 5] = bz;
    c[o] = ca.r;
    c[o + 1] = ca.g;
    c[o + 2] = ca.b;
    c[o + 3] = cb.r;
    c[o + 4] = cb.g;
    c[o + 5] = cb.b;
    this.alphas[i * 2] = alphaA;
    this.alphas[i * 2 + 1] = alphaB;
    this.widths[i] = width;
  }

  /**
   * Must follow the frame's last `segment` call, as later ones are not in the drawn count. An
   * empty batch is hidden and uploads nothing.
   */
  commit(renderOrder: number): void {
    this.geometry.instanceCount = this.count;
    this.object.visible = this.count > 0;
    this.object.renderOrder = renderOrder;
    if (this.count === 0) return;
    for (const buffer of [this.positionBuffer, this.colorBuffer, this.alphaBuffer]) {
      // Ranges from a commit that was never rendered would pile up, so they are dropped first. A
      // range counts array elements, not segments: 10 segments give 60 floats for positions and
      // for colours, and 20 for alphas.
      buffer.clearUpdateRanges();
      buffer.addUpdateRange(0, this.count * buffer.stride);
      buffer.needsUpdate = true;
    }
    this.widthAttribute.clearUpdateRanges();
    this.widthAttribute.addUpdateRange(0, this.count);
    this.widthAttribute.needsUpdate = true;
  }

  dispose(): void {
    this.geometry.dispose();
  }
}

/**
 * `discShape` holds radius, sigma and stroke. The sprite reaches past the radius by half the
 * stroke, three sigmas and one pixel, so that a soft edge is not cut off by the square. Radius 10
 * with sigma 2 gives an extent of 17, a point 34 logical pixels wide, which `pixelRatio` turns
 * into device pixels. The fragment shader needs the same extent to turn `gl_PointCoord` back into
 * a distance from the centre.
 */
const discVertexShader = /* glsl */ `
attribute vec4 discColor;
attribute vec3 discShape;
uniform float pixelRatio;
varying vec4 vColor;
varying vec3 vShape;
varying float vExtent;
void main() {
  vColor = discColor;
  vShape = discShape;
  float extent = discShape.x + 0.5 * discShape.z + 3.0 * discShape.y + 1.0;
  vExtent = extent;
  gl_PointSize = 2.0 * extent * pixelRatio;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;

// A disc (or, with a stroke, a ring) of radius r; with a sigma > 0 it is the disc blurred by a
// Gaussian of that sigma, whose edge profile is the error function.
const discFragmentShader = /* glsl */ `
varying vec4 vColor;
varying vec3 vShape;
varying float vExtent;
float erfApprox(float x) {
  float s = sign(x);
  float a = abs(x);
  float t = 1.0 / (1.0 + 0.3275911 * a);
  float y = 1.0 - (((((1.061405429 * t - 1.453152027) * t) + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * exp(-a * a);
  return s * y;
}
void main() {
  float d = length(gl_PointCoord - vec2(0.5)) * 2.0 * vExtent;
  float coverage;
  if (vShape.z > 0.0) {
    coverage = clamp(0.5 * vShape.z - abs(d - vShape.x) + 0.5, 0.0, 1.0);
  } else if (vShape.y > 0.0) {
    coverage = 0.5 * (1.0 - erfApprox((d - vShape.x) / (vShape.y * 1.41421356)));
  } else {
    coverage = clamp(vShape.x - d + 0.5, 0.0, 1.0);
  }
  if (coverage <= 0.0) discard;
  gl_FragColor = vec4(vColor.rgb, min(vColor.a, 1.0) * coverage);
}`;

/** Screen-sized discs, blurred discs and rings at world points, drawn as point sprites. */
export class DiscBatch {
  readonly object: Points;
  readonly material: ShaderMaterial;
  private readonly positions: Float32Array;
  private readonly colors: Float32Array;
  private readonly shapes: Float32Array;
  private readonly attributes: BufferAttribute[];
  private readonly geometry = new BufferGeometry();
  count = 0;

  constructor(
    readonly capacity: number,
    material: ShaderMaterial,
  ) {
    this.positions = new Float32Array(capacity * 3);
    this.colors = new Float32Array(capacity * 4);
    this.shapes = new Float32Array(capacity * 3);
    this.attributes = [
      new BufferAttribute(this.positions, 3),
      new BufferAttribute(this.colors, 4),
      new BufferAttribute(this.shapes, 3),
    ];
    // `position` is the name three itself expects; the other two must match the attributes
    // declared in the vertex shader.
    this.geometry.setAttribute('position', this.attributes[0]);
    this.geometry.setAttribute('discColor', this.attributes[1]);
    this.geometry.setAttribute('discShape', this.attributes[2]);
    for (const attribute of this.attributes) attribute.setUsage(DynamicDrawUsage);
    this.material = material;
    this.object = new Points(this.geometry, this.material);
    this.object.frustumCulled = false;
    this.object.visible = false;
  }

  begin(): void {
    this.count = 0;
  }

  /** Radius, blur sigma and ring stroke in logical pixels; a stroke of 0 fills the disc. */
  disc(
    x: number,
    y: number,
    z: number,
    color: Rgb,
    alpha: number,
    radius: number,
    sigma = 0,
    stroke = 0,
  ): void {
    // Discs beyond the capacity are dropped. Points are drawn in buffer order, so those that
    // remain are the ones painted first.
    if (this.count >= this.capacity) return;
    const i = this.count++;
    this.positions[i * 3] = x;
    this.positions[i * 3 + 1] = y;
    this.positions[i * 3 + 2] = z;
    this.colors[i * 4] = color.r;
    this.colors[i * 4 + 1] = color.g;
    this.colors[i * 4 + 2] = color.b;
    this.colors[i * 4 + 3] = alpha;
    // The fragment shader tests the stroke before the sigma, so a disc given both is drawn as a
    // sharp ring. A ring of radius 10 and stroke 2 is half covered at distances 9 and 11 and fades
    // out half a pixel beyond each.
    this.shapes[i * 3] = radius;
    this.shapes[i * 3 + 1] = sigma;
    this.shapes[i * 3 + 2] = stroke;
  }

  commit(renderOrder: number): void {
    // A draw range without an index counts vertices, and a disc is one vertex.
    this.geometry.setDrawRange(0, this.count);
    this.object.visible = this.count > 0;
    this.object.renderOrder = renderOrder;
    if (this.count === 0) return;
    this.attributes.forEach((attribute) => {
      attribute.clearUpdateRanges();
      // The item sizes are 3, 4 and 3, so 5 discs upload 15, 20 and 15 floats.
      attribute.addUpdateRange(0, this.count * attribute.itemSize);
      attribute.needsUpdate = true;
    });
  }

  dispose(): void {
    this.geometry.dispose();
  }
}

/** A triangle mesh with a colour and an opacity per vertex. */
export class VertexColorMesh {
  readonly object: Mesh;
  /**
   * Open to callers, who may read or write vertices directly; `commit` uploads whatever the arrays
   * hold by then.
   */
  readonly positions: Float32Array;
  readonly colors: Float32Array;
  /**
   * Entries are 16 bits wide, so vertex numbers have to fit: 65536 would be stored as 0 and join
   * the triangle to the wrong vertex.
   */
  private readonly index: Uint16Array;
  private readonly positionAttribute: BufferAttribute;
  private readonly colorAttribute: BufferAttribute;
  private readonly indexAttribute: BufferAttribute;
  private readonly geometry = new BufferGeometry();
  private readonly material: MeshBasicMaterial;
  /** What the last commit drew. */
  vertices = 0;
  triangles = 0;

  constructor(vertexCapacity: number, triangleCapacity: number, material: MeshBasicMaterial) {
    this.positions = new Float32Array(vertexCapacity * 3);
    this.colors = new Float32Array(vertexCapacity * 4);
    this.index = new Uint16Array(triangleCapacity * 3);
    this.positionAttribute = new BufferAttribute(this.positions, 3).setUsage(DynamicDrawUsage);
    this.colorAttribute = new BufferAttribute(this.colors, 4).setUsage(DynamicDrawUsage);
    this.indexAttribute = new BufferAttribute(this.index, 1).setUsage(DynamicDrawUsage);
    this.geometry.setAttribute('position', this.positionAttribute);
    this.geometry.setAttribute('color', this.colorAttribute);
    this.geometry.setIndex(this.indexAttribute);
    this.material = material;
    this.object = new Mesh(this.geometry, this.material);
    this.object.frustumCulled = false;
    this.object.visible = false;
  }

  /**
   * The caller picks the slot and must keep `i` below the vertex capacity, as a typed array
   * ignores writes past its end. Slots not rewritten keep the values of an earlier frame.
   */
  vertex(i: number, x: number, y: number, z: number, color: Rgb, alpha: number): void {
    this.positions[i * 3] = x;
    this.positions[i * 3 + 1] = y;
    this.positions[i * 3 + 2] = z;
    this.colors[i * 4] = color.r;
    this.colors[i * 4 + 1] = color.g;
    this.colors[i * 4 + 2] = color.b;
    this.colors[i * 4 + 3] = alpha;
  }

  /**
   * Fills slot `t` with three vertex numbers. The change reaches a buffer already on the GPU only
   * through a `commit` with `indexChanged` set.
   */
  triangle(t: number, a: number, b: number, c: number): void {
    this.index[t * 3] = a;
    this.index[t * 3 + 1] = b;
    this.index[t * 3 + 2] = c;
  }

  /** Draws the first `triangles`, over the first `vertices`; 0 hides the mesh. */
  commit(vertices: number, triangles: number, renderOrder: number, indexChanged: boolean): void {
    // With an index, the draw range counts index entries, three for each triangle.
    this.geometry.setDrawRange(0, triangles * 3);
    // Vertices are reported as 0 when no triangle is drawn, so the two counts describe what is
    // really on screen.
    this.vertices = triangles > 0 ? vertices : 0;
    this.triangles = triangles;
    this.object.visible = triangles > 0;
    this.object.renderOrder = renderOrder;
    if (triangles === 0) return;
    this.positionAttribute.clearUpdateRanges();
    this.positionAttribute.addUpdateRange(0, vertices * 3);
    this.positionAttribute.needsUpdate = true;
    this.colorAttribute.clearUpdateRanges();
    this.colorAttribute.addUpdateRange(0, vertices * 4);
    this.colorAttribute.needsUpdate = true;
    // Passing false saves an upload when the vertices moved but the triangles kept their corners.
    // Any `triangle` call since the last index upload needs true, or the old corners are drawn.
    if (indexChanged) {
      this.indexAttribute.clearUpdateRanges();
      this.indexAttribute.addUpdateRange(0, triangles * 3);
      this.indexAttribute.needsUpdate = true;
    }
  }

  /**
   * Leaves the buffers and the render order alone; the next `commit` with triangles shows the mesh
   * again.
   */
  hide(): void {
    this.object.visible = false;
    this.vertices = 0;
    this.triangles = 0;
  }

  dispose(): void {
    this.geometry.dispose();
  }
}

function lineMaterial(additive: boolean): LineMaterial {
  const material = new LineMaterial({
    vertexColors: true,
    transparent: true,
    depthTest: false,
    depthWrite: false,
    worldUnits: false,
    linewidth: 1,
  });
  material.blending = blendingOf(additive);
  // a width and an opacity per segment end, in place of the material's single ones
  material.onBeforeCompile = (shader) => {
    // `replace` changes nothing when its text is absent, so each search string must match the line
    // shader of the installed three to the letter; check them when upgrading it. The line strip's
    // vertices have y ≤ 0 at the start of a segment and y ≥ 1 at its end, which is why 0.5 picks
    // the right alpha. Being a varying, that alpha is then interpolated along the segment.
    shader.vertexShader = shader.vertexShader
      .replace(
        'attribute vec3 instanceColorEnd;',
        'attribute vec3 instanceColorEnd;\nattribute float instanceWidth;\nattribute float instanceAlphaStart;\nattribute float instanceAlphaEnd;\nvarying float vSegmentAlpha;',
      )
      .replace('offset *= linewidth;', 'offset *= instanceWidth;')
      .replace(
        'void main() {',
        'void main() {\n\tvSegmentAlpha = ( position.y < 0.5 ) ? instanceAlphaStart : instanceAlphaEnd;',
      );
    // The segment's alpha multiplies the one three has computed, so the material's own opacity
    // still counts.
    shader.fragmentShader = shader.fragmentShader
      .replace('uniform float linewidth;', 'uniform float linewidth;\nvarying float vSegmentAlpha;')
      .replace(
        'gl_FragColor = vec4( diffuseColor.rgb, alpha );',
        'gl_FragColor = vec4( diffuseColor.rgb, alpha * vSegmentAlpha );',
      );
  };
  // A key shared by both line materials lets them use one compiled program, and keeps it apart
  // from an unpatched `LineMaterial`. If the patch ever depended on `additive`, the key would have
  // to as well.
  material.customProgramCacheKey = () => 'biome_line_batch';
  return material;
}

/**
 * Each call makes its own uniforms object, so a new pixel ratio has to be written to both disc
 * materials; until then it is 1.
 */
function discMaterial(additive: boolean): ShaderMaterial {
  return new ShaderMaterial({
    vertexShader: discVertexShader,
    fragmentShader: discFragmentShader,
    uniforms: { pixelRatio: { value: 1 } },
    transparent: true,
    depthTest: false,
    depthWrite: false,
    blending: blendingOf(additive),
  });
}

/**
 * The colour attribute has four components, so three takes each vertex's opacity from the fourth;
 * `transparent` is needed for it to blend.
 */
function meshMaterial(additive: boolean): MeshBasicMaterial {
  return new MeshBasicMaterial({
    vertexColors: true,
    transparent: true,
    depthTest: false,
    depthWrite: false,
    blending: blendingOf(additive),
  });
}

/**
 * The six materials every batch shares, one per kind and blending, so that neighbouring draws
 * reuse the program and its uniforms.
 */
export class BiomeMaterials {
  readonly lines = lineMaterial(false);
  readonly additiveLines = lineMaterial(true);
  readonly discs = discMaterial(false);
  readonly additiveDiscs = discMaterial(true);
  readonly meshes = meshMaterial(false);
  readonly additiveMeshes = meshMaterial(true);

  /** Line widths are in logical pixels; discs are sized in device pixels. */
  resize(resolution: Vector2, pixelRatio: number): void {
    // The line shader divides widths by this resolution. Given in logical pixels, it keeps a width
    // of 2 at two logical pixels whatever the screen's density.
    this.lines.resolution = resolution;
    this.additiveLines.resolution = resolution;
    for (const material of [this.discs, this.additiveDiscs]) {
      (material.uniforms.pixelRatio as { value: number }).value = pixelRatio;
    }
  }

  dispose(): void {
    for (const material of [
      this.lines,
      this.additiveLines,
      this.discs,
      this.additiveDiscs,
      this.meshes,
      this.additiveMeshes,
    ]) {
      material.dispose();
    }
  }
}
