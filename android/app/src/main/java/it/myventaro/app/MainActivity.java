package it.myventaro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
