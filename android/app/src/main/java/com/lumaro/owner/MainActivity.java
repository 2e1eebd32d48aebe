package com.lumaro.owner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
