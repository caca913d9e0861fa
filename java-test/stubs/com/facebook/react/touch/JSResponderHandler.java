package com.facebook.react.touch;

public class JSResponderHandler {}
