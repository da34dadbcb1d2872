/**
 * Rig for the setup wizard: a store with a signed-in newcomer, a GraphQL
 * client whose answers the test gives, and a host that holds the step the
 * way the search screen does.
 */
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client/react';
import { authTestStore } from '../../../../testSupport/store';
import type { AuthState } from '../../../../state';
import EasyProfileSetup, { type WizardMember } from './EasyProfileSetup';
import { operationClient, type GqlHandler } from '../../../../api/testSupport';

export type { GqlCall, GqlHandler } from '../../../../api/testSupport';

export function makeClient(handler: GqlHandler) {
  const { client, calls } = operationClient(handler);
  return { client, calls, saves: () => calls.filter((c) => c.operationName === 'searchUpdateUser') };
}

/** Answers every save with the whole member, as the service holds it once the sent fields are in. */
export const echoSave: GqlHandler = ({ variables }) => {
  const { newUser: _newUser, ...fields } = variables.userInput ?? {};
  return { updateUser: { __typename: 'User', ...NEWCOMER, ...fields } };
};

export const NEWCOMER: WizardMember = {
  _id: 'me-1',
  mainAvatar: null,
  todayWord: null,
  about: null,
  interest: null,
  meetExpectation: null,
  bodyType: null,
  sake: null,
  tobacco: null,
  deviceId: 'device-1',
  appflyerUID: 'af-1',
  gender: 'male',
  role: 'user',
};

export type HostHandle = { setStep(step: number): void; setMember(member: WizardMember | null): void };

type HostProps = {
  initialStep: number;
  initialMember: WizardMember | null;
  onStep: (step: number) => void;
  onPressCreateEntry: () => void;
  requestPermission: () => Promise<unknown>;
};

const Host = forwardRef<HostHandle, HostProps>(function WizardHost(props, ref) {
  const [step, setStep] = useState(props.initialStep);
  const [member, setMember] = useState(props.initialMember);
  useImperativeHandle(ref, () => ({ setStep, setMember }), []);
  return (
    <EasyProfileSetup
      step={step}
      onChangeStep={(next) => {
        props.onStep(next);
        setStep(next);
      }}
      member={member}
      onPressCreateEntry={props.onPressCreateEntry}
      requestPermission={props.requestPermission}
    />
  );
});

export type RigOptions = {
  step?: number;
  member?: WizardMember | null;
  auth?: Partial<AuthState>;
  handler?: GqlHandler;
  requestPermission?: () => Promise<unknown>;
};

export function renderWizard({
  step = 0,
  member = NEWCOMER,
  auth = {},
  handler = echoSave,
  requestPermission = jest.fn(async () => undefined),
}: RigOptions = {}) {
  const store = authTestStore({ token: 'tok', userId: 'me-1', newUser: true, gender: 'male', ...auth });
  const gql = makeClient(handler);
  const steps: number[] = [];
  const onPressCreateEntry = jest.fn();
  const host = React.createRef<HostHandle>();
  const view = render(
    <Provider store={store.store}>
      <ApolloProvider client={gql.client}>
        <Host
          ref={host}
          initialStep={step}
          initialMember={member}
          onStep={(s) => steps.push(s)}
          onPressCreateEntry={onPressCreateEntry}
          requestPermission={requestPermission}
        />
      </ApolloProvider>
    </Provider>,
  );
  return {
    ...view,
    store,
    gql,
    steps,
    onPressCreateEntry,
    requestPermission,
    /** the step the host holds now */
    step: () => steps[steps.length - 1] ?? step,
    host: () => host.current!,
  };
}

/** Lets the mutation's answer and the updates after it arrive. */
export async function settle() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
