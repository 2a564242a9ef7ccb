import { useRef, useState } from 'react';

/**
 * The current choice of a selector: it starts from the parent's value, the user changes it in
 * place, and every time the parent renders the component anew the parent's value counts again.
 * A render caused by the component's own change keeps the props object, so it keeps the choice.
 */
export function useParentValue<T>(props: object, parentValue: T): [T, (next: T) => void] {
  const [state, setState] = useState({ props, value: parentValue });
  const latest = useRef(props);
  latest.current = props;
  let current = state;
  if (state.props !== props) {
    current = { props, value: parentValue };
    setState(current);
  }
  // A picker dialog may call this after the parent has rendered again: tie it to the newest props.
  return [current.value, (next: T) => setState({ props: latest.current, value: next })];
}
