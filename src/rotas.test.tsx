import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { route, routeFor, type RouteEntry } from './rotas';

class PairArgs {
  constructor(
    public idInstituicao: string,
    public idProfessor: string,
  ) {}
}
class OtherArgs {}

// Declares the two ids in the other order than the record: they must pair by name.
function PairScreen({ idProfessor, idInstituicao }: { idProfessor: string; idInstituicao: string }) {
  return <span>{`professor ${idProfessor} instituicao ${idInstituicao}`}</span>;
}
const Plain = () => <span>plain</span>;

const table: RouteEntry[] = [route('/escola', Plain), route('/par', PairScreen, PairArgs)];

const show = (name: string, args?: unknown) => {
  const builder = routeFor(table, name, args);
  if (!builder) return null;
  render(builder());
  return document.body.textContent;
};

describe('routeFor', () => {
  it.each(['/escola ', '/Escola', 'escola', '/escolas'])('opens the no-route page for %j', (name) => {
    expect(show(name)).toBe('No route defined for ' + name);
  });

  it('hands record fields to the screen by name and ignores an object given to a plain route', () => {
    expect(show('/par', new PairArgs('10', '20'))).toBe('professor 20 instituicao 10');
    document.body.innerHTML = '';
    expect(show('/escola', new OtherArgs())).toBe('plain');
  });

  it('shows the error view for a record route opened without its record, and refuses another class', () => {
    expect(show('/par')).toContain('Hummm ...');
    expect(routeFor(table, '/par', new OtherArgs())).toBeNull();
    expect(routeFor(table, '/par', { idInstituicao: '1', idProfessor: '2' })).toBeNull();
  });
});
