package it.sartovia.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
