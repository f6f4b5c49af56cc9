// One of the app's own small pictures drawn in the page itself. As an image or a mask each SVG is
// a document of its own to build, which on a phone costs the first screen frames for a handful
// of icons.
import './inline_svg.css';

/**
 * `svg`: the text of one of the app's picture files (`import svg from '….svg?raw'`), never text
 * from outside. `tinted`: drawn in the text colour instead of its own colours.
 */
export function InlineSvg({
  svg,
  className = '',
  tinted = false,
}: {
  svg: string;
  className?: string;
  tinted?: boolean;
}) {
  return (
    <span
      className={`inline-svg${tinted ? ' tinted' : ''}${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
