/*
 * Checks the sign-in widgets on their own, without a page or a client: the hero's height, what
 * still reacts while a sign-in is running, and what the idle controls report. Each widget is
 * driven by props alone, so the tests press it and look at the callbacks it was given.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { View } from "react-native";

import {
  ActivateAccountCard,
  LoginButton,
  LoginOptionsRow,
  PasswordPinField,
  loginHeroHeight,
} from "@/tovrin_parent/widgets/login_components";

describe("loginHeroHeight", () => {
  // The height doesn't simply scale with the width: 320 wide gives 200, while 800 wide gives only
  // 320.
  it.each([
    [576, 310],
    [320, 200],
    [800, 320],
  ])("is %d wide → %d high", (width, height) => {
    // With 0 digits the result may differ by less than 0.5, so fractions of a pixel don't matter.
    expect(loginHeroHeight(width)).toBeCloseTo(height, 0);
  });
});

describe("sign-in components while busy", () => {
  it("the options row and the button ignore taps, and the button shows a spinner", () => {
    const onRememberChanged = jest.fn();
    const onForgotPassword = jest.fn();
    const onPressed = jest.fn();
    render(
      <View>
        <LoginOptionsRow
          remember={false}
          onRememberChanged={onRememberChanged}
          onForgotPassword={onForgotPassword}
          busy
        />
        <LoginButton busy onPressed={onPressed} />
      </View>,
    );
    // The label is pressed as well as the box, since each has its own press target.
    for (const testID of ["login.remember", "login.remember.label", "login.forgot", "login.submit"]) {
      fireEvent.press(screen.getByTestId(testID));
    }
    expect(onRememberChanged).not.toHaveBeenCalled();
    expect(onForgotPassword).not.toHaveBeenCalled();
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId("login.submit.busy")).toBeTruthy();
    expect(screen.queryByText("Login")).toBeNull();
  });

  it("the visibility button stays usable while the password field is disabled", () => {
    const onToggleObscure = jest.fn();
    render(
      <PasswordPinField
        value="1234"
        onChangeText={() => {}}
        obscure
        onToggleObscure={onToggleObscure}
        enabled={false}
      />,
    );
    // The input is locked, yet the toggle beside it must still report a tap.
    expect(screen.getByTestId("login.password").props.editable).toBe(false);
    expect(screen.getByLabelText("Show password")).toBeTruthy();
    fireEvent.press(screen.getByTestId("login.password.toggle"));
    expect(onToggleObscure).toHaveBeenCalledTimes(1);
  });
});

describe("sign-in components when idle", () => {
  it("the box and its label both flip Remember Me", () => {
    const onRememberChanged = jest.fn();
    render(<LoginOptionsRow remember onRememberChanged={onRememberChanged} busy={false} />);
    fireEvent.press(screen.getByTestId("login.remember"));
    fireEvent.press(screen.getByTestId("login.remember.label"));
    // `remember` stays true because nobody applies the first report, so both taps ask for false.
    expect(onRememberChanged.mock.calls).toEqual([[false], [false]]);
  });

  it("the activation card is inert without an action", () => {
    const onTap = jest.fn();
    // The press before `rerender` has no handler to call; the single call counted below comes from
    // the second press.
    const { rerender } = render(<ActivateAccountCard />);
    fireEvent.press(screen.getByTestId("login.activate"));
    rerender(<ActivateAccountCard onTap={onTap} />);
    fireEvent.press(screen.getByTestId("login.activate"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
